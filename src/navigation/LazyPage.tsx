import {
  Component,
  createElement,
  Fragment,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { ActivityConfig } from '../config/model';
import { AppConfig } from '../config/model';
import { markFirstFrame } from '../core/frame';
import { useMediaMetrics } from '../core/media';
import { useProvided } from '../core/scope';
import { crashReporterPort } from '../platform/crash';
import { css } from '../theme/color';
import { retryableImport } from '../util/retryableImport';
import { muiIsland } from './muiIsland';
import { PageTheme } from './pageTheme';
import { ProgressRing } from './ProgressRing';
import { TOOLBAR_HEIGHT, TopBar } from './TopBar';

/** A page's code could not be downloaded (offline, a dropped connection, a server fault). */
export class PageCodeLoadError extends Error {
  readonly #forget: () => void;

  constructor(
    readonly reason: unknown,
    forget: () => void,
  ) {
    super(`The page's code could not be loaded: ${String(reason)}`);
    this.name = 'PageCodeLoadError';
    this.#forget = forget;
  }

  /** Called once the failure has been shown: the next build of the page downloads again. */
  forget(): void {
    this.#forget();
  }
}

/** A page component whose code is downloaded on demand. */
export interface LazyPageComponent<P> {
  (props: P): ReactNode;
  /** Fetches the code ahead of its first use (when the app is idle); a failure is forgotten. */
  preload(): void;
  /** Fetches the code; settles once it is in (fails when it cannot be fetched). */
  load(): Promise<void>;
  /**
   * Starts the download for the page that is about to show (the start page,
   * while the services start): the page's first build shows how it ends,
   * including a failure.
   */
  fetch(): void;
}

/**
 * A page component loaded on first use, whose code can also be fetched ahead
 * of time. Once the code is in, new pages render at once, without a pass
 * through Suspense; a page keeps the way it was first rendered. A failed
 * download is kept only until a page has shown it: the next build (a retry,
 * or opening the page again) downloads again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPageComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const code = retryableImport(() =>
    load().then((m) => {
      loaded = m.default;
      return m;
    }),
  );
  // The download that builds of the page wait for. It lives outside the page:
  // a view that suspends before its first commit keeps no state of its own.
  let current: ComponentType<P> | undefined;
  const attempt = (): ComponentType<P> => {
    const download = code().catch((error: unknown) => {
      throw new PageCodeLoadError(error, () => {
        if (current === view) current = undefined;
      });
    });
    // The page's build reports the failure; the promise is not left unhandled meanwhile.
    download.catch(() => {});
    const view = lazy(() => download) as unknown as ComponentType<P>;
    return view;
  };
  function Page(props: P): ReactNode {
    const [direct] = useState(() => loaded);
    return createElement(direct ?? (current ??= attempt()), props);
  }
  return Object.assign(Page, {
    preload: () => void code().catch(() => {}),
    load: () => code().then(() => undefined),
    fetch: () => {
      if (!loaded) current ??= attempt();
    },
  });
}

/**
 * Frames a page whose code loads on demand: a spinner on the page's
 * background while it loads, and, when the page cannot be built (its code
 * failed to download), a small error view with "Try again" in place of the
 * page, under a top bar whose back button still leaves. A download failure
 * is tried again by itself when the browser comes back online. Each page has
 * its own boundary: the rest of the app keeps working.
 */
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
      <ProgressRing color={css(theme.colorScheme.primary)} />
    </div>
  );
  return (
    <PageBoundary config={config}>
      <Suspense fallback={fallback}>
        {children}
        <FirstFrameMarker />
      </Suspense>
    </PageBoundary>
  );
}

/** Marks the first frame with a page's content, as it is committed: the launch screen goes in that frame. */
function FirstFrameMarker(): null {
  useLayoutEffect(markFirstFrame, []);
  return null;
}

interface PageBoundaryState {
  failure?: { error: unknown };
  /** Bumped by each retry, so that the page is built afresh. */
  attempt: number;
}

class PageBoundary extends Component<{ config: ActivityConfig; children: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A download that failed is the network's doing; anything else is a fault of the page.
    if (error instanceof PageCodeLoadError) {
      error.forget();
      return;
    }
    void crashReporterPort.get().captureException(error, { exception: `The page ${this.props.config.route} failed to build`, componentStack: info.componentStack ?? '' });
  }

  readonly #retry = (): void => {
    this.setState((s) => ({ failure: undefined, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) {
      return <PageFailure config={this.props.config} network={failure.error instanceof PageCodeLoadError} onRetry={this.#retry} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The error view, drawn with the component library. Its code comes while the
 * app is idle after the first frame; should it be missing still (the network
 * failed before), the same texts show as plain text and button.
 */
const ErrorRetryView = muiIsland(
  () => import('../gallery/ErrorRetryView').then((m) => m.ErrorRetryView),
  ({ title, message, onRetry }) => (
    <div role="alertdialog" aria-label={title} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <strong>{title}</strong>
      <span>{message}</span>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  ),
);

/** What shows in place of a page that could not be built. */
function PageFailure({ config, network, onRetry }: { config: ActivityConfig; network: boolean; onRetry: () => void }): ReactNode {
  const app = useProvided(AppConfig);
  const theme = config.theme ?? app.theme;
  const top = useMediaMetrics().padding.top;
  // The failure is what the page shows: the launch screen gives way to it.
  useLayoutEffect(markFirstFrame, []);
  useEffect(() => {
    if (!network) return;
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [network, onRetry]);
  return (
    <PageTheme theme={theme}>
      <main
        aria-label={config.pageName}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: css(theme.scaffoldBackgroundColor),
        }}
      >
        <div style={{ flex: 'none', height: top + TOOLBAR_HEIGHT, position: 'relative', zIndex: 2 }}>
          <TopBar showLeading={config.navigationMode !== 'none'} title={<span>{config.title}</span>} actions={null} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <ErrorRetryView title={network ? 'Network error' : 'Error'} message="There was an error." onRetry={onRetry} />
        </div>
      </main>
    </PageTheme>
  );
}
