import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

interface Thumb {
  top: number;
  height: number;
}

/** Where the thumb stands for a scroll position, or null when there is nothing to scroll. */
export function thumbFor(scrollTop: number, viewport: number, content: number, minThumb = 24): Thumb | null {
  if (content <= viewport || viewport <= 0) return null;
  const height = Math.max(minThumb, (viewport / content) * viewport);
  const range = content - viewport;
  const top = (Math.min(Math.max(scrollTop, 0), range) / range) * (viewport - height);
  return { top, height };
}

/**
 * A scroll bar whose thumb stays visible while the content can scroll
 * (the browser's own overlay bars fade out on phones). `scroller` is the
 * scrolling element among the children.
 */
export function AlwaysVisibleScrollbar({
  scroller,
  color,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  color: string;
  children: ReactNode;
}): ReactNode {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = (): void => setThumb(thumbFor(el.scrollTop, el.clientHeight, el.scrollHeight));
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scroller]);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {thumb && (
        <div
          data-scroll-thumb=""
          aria-hidden
          style={{
            position: 'absolute',
            right: 2,
            top: thumb.top,
            width: 6,
            height: thumb.height,
            borderRadius: 3,
            background: color,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
