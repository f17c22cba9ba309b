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
 * Runs `cb` once the browser is idle, within `timeoutMs` at the latest; a
 * browser that cannot tell runs it after `fallbackMs`. Returns what calls it off.
 */
export function whenIdle(cb: () => void, { timeoutMs, fallbackMs = 0 }: { timeoutMs?: number; fallbackMs?: number } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => cb(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(cb, fallbackMs);
  return () => clearTimeout(timer);
}

/** How long idle work waits after a first frame before it looks for the browser to be idle. */
const idleAfterMs = 500;

/**
 * False while a view's first frame is being drawn, true once that frame has
 * been painted. With `idle`, it turns true only a moment after that frame,
 * once the browser is idle as well (or a second more has passed): for work
 * that nothing on screen waits for, and that should not come between the
 * page and what its first frame started (its pictures, say).
 */
export function useFirstFrameDrawn({ idle = false }: { idle?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    let cancel = (): void => {};
    const done = (): void => {
      if (live) setDrawn(true);
    };
    addPostFrameCallback(() => {
      if (!idle || !live) return done();
      const timer = setTimeout(() => {
        cancel = whenIdle(done, { timeoutMs: 1000 });
      }, idleAfterMs);
      cancel = () => clearTimeout(timer);
    });
    return () => {
      live = false;
      cancel();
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
