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

let firstFrameMarked = false;

/** Marks the app's first meaningful frame once (read by the start-up benchmark). */
export function markFirstFrame(): void {
  if (firstFrameMarked || typeof performance === 'undefined') return;
  firstFrameMarked = true;
  requestAnimationFrame(() => performance.mark('corvane:first-frame'));
}
