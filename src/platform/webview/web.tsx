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
 * scroller with room above them, scrolled past that room, and how far the
 * scroller comes down tells the pull. On a page the app can reach (its own
 * pages, the error page) the fingers drive the scroller themselves. On a
 * page of another origin a drag down at its top has nothing left to scroll
 * in the page, so the browser hands the scroll on to the scroller. Only on
 * touch screens: a mouse wheel at a page's top is no pull.
 */
function usePullToRefresh(
  scroller: React.RefObject<HTMLDivElement | null>,
  box: React.RefObject<HTMLDivElement | null>,
  controller: PullToRefreshController | undefined,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = scroller.current;
    const frames = box.current;
    if (!el || !frames || !enabled || !controller) return;
    el.scrollTop = PULL_ROOM;
    let deepest = PULL_ROOM;
    let dragging = false;
    const settle = (): void => {
      if (PULL_ROOM - deepest >= PULL_DISTANCE) controller.pulled();
      deepest = PULL_ROOM;
      el.scrollTo({ top: PULL_ROOM, behavior: 'smooth' });
    };
    const onScroll = () => {
      deepest = Math.min(deepest, el.scrollTop);
    };
    const onScrollEnd = () => {
      if (dragging) return;
      if (el.scrollTop >= PULL_ROOM) {
        deepest = PULL_ROOM;
        return;
      }
      settle();
    };
    const keepRoom = new ResizeObserver(() => {
      if (el.scrollTop < PULL_ROOM && deepest === PULL_ROOM) el.scrollTop = PULL_ROOM;
    });
    keepRoom.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);

    // The pages the app can reach: a drag down from the page's top pulls the scroller with it.
    const detach: Array<() => void> = [];
    const follow = (frame: HTMLIFrameElement): void => {
      let win: Window | null = null;
      try {
        win = frame.contentDocument ? frame.contentWindow : null;
      } catch {
        win = null;
      }
      if (!win) return;
      const doc = win.document;
      let startY: number | null = null;
      const onStart = (e: TouchEvent) => {
        const atTop = (doc.scrollingElement?.scrollTop ?? 0) <= 0;
        startY = e.touches.length === 1 && atTop && el.scrollTop >= PULL_ROOM ? e.touches[0].clientY : null;
      };
      const onMove = (e: TouchEvent) => {
        if (startY === null) return;
        const dy = e.touches[0].clientY - startY;
        if (!dragging && dy <= 0) {
          startY = null;
          return;
        }
        dragging = true;
        if (e.cancelable) e.preventDefault();
        el.scrollTop = PULL_ROOM - Math.min(PULL_ROOM, dy);
      };
      const onEnd = () => {
        startY = null;
        if (!dragging) return;
        dragging = false;
        settle();
      };
      win.addEventListener('touchstart', onStart, { passive: true });
      win.addEventListener('touchmove', onMove, { passive: false });
      win.addEventListener('touchend', onEnd);
      win.addEventListener('touchcancel', onEnd);
      detach.push(() => {
        win.removeEventListener('touchstart', onStart);
        win.removeEventListener('touchmove', onMove);
        win.removeEventListener('touchend', onEnd);
        win.removeEventListener('touchcancel', onEnd);
      });
    };
    // A frame's load event does not bubble, but it passes the box on its way in.
    const onLoad = (e: Event) => {
      if (e.target instanceof HTMLIFrameElement) follow(e.target);
    };
    frames.addEventListener('load', onLoad, true);
    for (const frame of frames.querySelectorAll('iframe')) follow(frame);
    return () => {
      keepRoom.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      frames.removeEventListener('load', onLoad, true);
      for (const d of detach) d();
    };
  }, [scroller, box, controller, enabled]);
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
  usePullToRefresh(scrollerRef, boxRef, pull, pullable);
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
