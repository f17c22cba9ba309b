// Real touch input for the bench: CDP Input.dispatchTouchEvent, so the page
// gets the same touch, pointer, click and scroll handling as from fingers.
// Coordinates are CSS pixels of the viewport.

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

function lerp(a, b, t) {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export class Touch {
  /** @param {import('playwright-core').CDPSession} cdp a session of the page */
  constructor(cdp) {
    this.cdp = cdp;
  }

  /**
   * Each event carries the time it was meant for (seconds since the epoch):
   * the browser's fling velocity comes from these, and protocol round trips
   * would otherwise jitter them.
   */
  send(type, points, at = Date.now()) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: at / 1000,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  async tap(p) {
    const t0 = Date.now();
    await this.send('touchStart', [p], t0);
    await pause(40);
    await this.send('touchEnd', [], t0 + 40);
  }

  /**
   * Moves every finger from its `from` to its `to` point in even steps, then
   * lifts them: one pair is a swipe, two pairs a pinch.
   * @param {Array<[{x:number,y:number},{x:number,y:number}]>} paths
   */
  async gesture(paths, { durationMs = 300, steps = 12, holdMs = 0 } = {}) {
    const t0 = Date.now();
    await this.send('touchStart', paths.map(([from]) => from), t0);
    for (let i = 1; i <= steps; i++) {
      await pause(t0 + (durationMs * i) / steps - Date.now());
      await this.send('touchMove', paths.map(([from, to]) => lerp(from, to, i / steps)), t0 + (durationMs * i) / steps);
    }
    if (holdMs) await pause(t0 + durationMs + holdMs - Date.now());
    await this.send('touchEnd', [], t0 + durationMs + holdMs);
  }

  swipe(from, to, timing) {
    return this.gesture([[from, to]], timing);
  }

  /** A flick: a short quick swipe in 160 ms that leaves the content moving. */
  fling(from, to) {
    return this.gesture([[from, to]], { durationMs: 160, steps: 10 });
  }

  /** Two fingers on a horizontal line through `center`, from `fromSpread` to `toSpread` pixels apart. */
  pinch(center, fromSpread, toSpread, timing) {
    const at = (spread, sign) => ({ x: center.x + (sign * spread) / 2, y: center.y });
    return this.gesture(
      [
        [at(fromSpread, -1), at(toSpread, -1)],
        [at(fromSpread, 1), at(toSpread, 1)],
      ],
      timing,
    );
  }
}

export { pause };
