import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IframeWebViewSession } from './iframeSession';
import type { PullToRefreshController } from './pullToRefresh';
import type { WebViewPlatform, WebViewProps } from './types';

const noRefresh = { subscribe: () => () => {}, isRefreshing: false };

/** Room above the page that a pull at its top scrolls into. */
const PULL_ROOM = 160;
/** How far the page must be pulled down to refresh it. */
const PULL_DISTANCE = 80;

/**
 * Pull to refresh on any page, whatever its origin: the frames stand in a
 * scroller with room above them, scrolled past that room. A drag down on a
 * page at its top has nothing left to scroll in the page, so the browser
 * hands the scroll on to the scroller (it does so across origins too); how
 * far the scroller went tells the pull. Only on touch screens: a mouse
 * wheel at a page's top is no pull.
 */
function usePullToRefresh(
  scroller: React.RefObject<HTMLDivElement | null>,
  controller: PullToRefreshController | undefined,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled || !controller) return;
    el.scrollTop = PULL_ROOM;
    let deepest = PULL_ROOM;
    const onScroll = () => {
      deepest = Math.min(deepest, el.scrollTop);
    };
    const onScrollEnd = () => {
      if (el.scrollTop >= PULL_ROOM) {
        deepest = PULL_ROOM;
        return;
      }
      if (PULL_ROOM - deepest >= PULL_DISTANCE) controller.pulled();
      deepest = PULL_ROOM;
      el.scrollTo({ top: PULL_ROOM, behavior: 'smooth' });
    };
    const keepRoom = new ResizeObserver(() => {
      if (el.scrollTop < PULL_ROOM && deepest === PULL_ROOM) el.scrollTop = PULL_ROOM;
    });
    keepRoom.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      keepRoom.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [scroller, controller, enabled]);
}

function touchScreen(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/** The web view in a browser: frames driven by an {@link IframeWebViewSession}. */
export function IframeWebView(props: WebViewProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const session = new IframeWebViewSession(boxRef.current!, () => propsRef.current);
    propsRef.current.onWebViewCreated?.(session);
    session.start(propsRef.current.initialUrl);
    return () => session.dispose();
  }, []);

  const pull = props.pullToRefreshController;
  const pullable = !!pull?.enabled && touchScreen();
  usePullToRefresh(scrollerRef, pull, pullable);
  const refreshState = pull ?? noRefresh;
  const refreshing = useSyncExternalStore(
    (cb) => refreshState.subscribe(cb),
    () => refreshState.isRefreshing,
  );

  return (
    <div data-web-view="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scrollerRef}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: pullable ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {pullable && <div style={{ height: PULL_ROOM }} />}
        <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%' }} />
      </div>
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
