import { useEffect, useState } from 'react';
import { firstFrameShown } from './firstScreen';

/**
 * Callbacks run once after the next frame has been committed and painted.
 * Callbacks registered in one frame run together, in registration order.
 */
let pending: Array<() => void> = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  const run = pending;
  pending = [];
  for (const cb of run) {
    try {
      cb();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

export function addPostFrameCallback(cb: () => void): void {
  pending.push(cb);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') {
    // rAF runs before paint; the timeout lands just after it.
    requestAnimationFrame(() => setTimeout(flush, 0));
  } else {
    setTimeout(flush, 16);
  }
}

/**
 * False while a view's first frame is being drawn, true once that frame has
 * been painted; with `idle`, only once the browser is idle after it as well
 * (or a second has passed), for work that nothing on screen waits for.
 */
export function useFirstFrameDrawn({ idle = false }: { idle?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    let cancelIdle = (): void => {};
    const done = (): void => {
      if (live) setDrawn(true);
    };
    addPostFrameCallback(() => {
      if (!idle || !live) return done();
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(done, { timeout: 1000 });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const timer = setTimeout(done, 200);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [idle]);
  return drawn;
}

let firstFrameMarked = false;

/**
 * Marks the app's first meaningful frame once, as it is committed (before it
 * is painted): what waits for the first frame goes on, and the performance
 * timeline gets the mark "corvane:first-frame" when the frame is drawn.
 */
export function markFirstFrame(): void {
  if (firstFrameMarked) return;
  firstFrameMarked = true;
  firstFrameShown();
  if (typeof performance !== 'undefined' && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => performance.mark('corvane:first-frame'));
  }
}
