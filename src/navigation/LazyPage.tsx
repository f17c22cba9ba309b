import { CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { markFirstFrame } from '../core/frame';
import type { ActivityConfig } from '../config/model';
import { useProvided } from '../core/scope';
import { AppConfig } from '../config/model';
import { css } from '../theme/color';

/** Shows a page whose code loads on demand, with a spinner on the page's background meanwhile. */
export function LazyPage({ config, children }: { config: ActivityConfig; children: ReactNode }): ReactNode {
  const app = useProvided(AppConfig);
  const theme = config.theme ?? app.theme;
  const fallback = (
    <div
      aria-busy
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(theme.scaffoldBackgroundColor),
      }}
    >
      <CircularProgress />
    </div>
  );
  return (
    <Suspense fallback={fallback}>
      {children}
      <FirstFrameMarker />
    </Suspense>
  );
}

function FirstFrameMarker(): null {
  useEffect(markFirstFrame, []);
  return null;
}

/** A page component loaded on first use, whose code can also be fetched ahead of time. */
export function lazyPage<P>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> & { preload(): void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => (loading ??= load());
  return Object.assign(lazy(get), { preload: () => void get().catch(() => {}) });
}
