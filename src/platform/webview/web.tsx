import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IframeWebViewSession, resolvePageUrl } from './iframeSession';
import type { WebViewPlatform, WebViewProps } from './types';

const noRefresh = { subscribe: () => () => {}, isRefreshing: false };

/** The web view in a browser: an iframe driven by an {@link IframeWebViewSession}. */
export function IframeWebView(props: WebViewProps): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const session = new IframeWebViewSession(hostRef.current!, () => propsRef.current);
    propsRef.current.onWebViewCreated?.(session);
    session.navigate(resolvePageUrl(propsRef.current.initialUrl));
    return () => session.dispose();
  }, []);

  const pull = props.pullToRefreshController ?? noRefresh;
  const refreshing = useSyncExternalStore(
    (cb) => pull.subscribe(cb),
    () => pull.isRefreshing,
  );

  return (
    <div data-web-view="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {refreshing && (
        <div
          style={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <CircularProgress size={28} aria-label="Refreshing" />
        </div>
      )}
    </div>
  );
}

export const browserWebView: WebViewPlatform = { WebView: IframeWebView };
