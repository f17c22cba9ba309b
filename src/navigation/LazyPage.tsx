import { CircularProgress } from '@mui/material';
import { createElement, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

/**
 * A page component loaded on first use, whose code can also be fetched ahead
 * of time. Once the code is in, new pages render at once, without a pass
 * through Suspense; a page keeps the way it was first rendered.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload(): void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const get = () =>
    (loading ??= load().then((m) => {
      loaded = m.default;
      return m;
    }));
  const Lazy = lazy(get);
  function Page(props: P): ReactNode {
    const [direct] = useState(() => loaded);
    return direct ? createElement(direct, props) : createElement(Lazy as ComponentType<P>, props);
  }
  return Object.assign(Page, { preload: () => void get().catch(() => {}) });
}
