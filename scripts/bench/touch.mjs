// Real touch input for the bench: CDP Input.dispatchTouchEvent, so the page
// gets the same touch, pointer, click and scroll handling as from fingers.
// Coordinates are CSS pixels of the viewport.

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function lerp(a, b, t) {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export class Touch {
  /** @param {import('playwright-core').CDPSession} cdp a session of the page */
  constructor(cdp) {
    this.cdp = cdp;
  }

  send(type, points) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  async tap(p) {
    await this.send('touchStart', [p]);
    await pause(40);
    await this.send('touchEnd', []);
  }

  /**
   * Moves every finger from its `from` to its `to` point in even steps, then
   * lifts them: one pair is a swipe, two pairs a pinch.
   * @param {Array<[{x:number,y:number},{x:number,y:number}]>} paths
   */
  async gesture(paths, { durationMs = 300, steps = 12, holdMs = 0 } = {}) {
    await this.send('touchStart', paths.map(([from]) => from));
    for (let i = 1; i <= steps; i++) {
      await pause(durationMs / steps);
      await this.send('touchMove', paths.map(([from, to]) => lerp(from, to, i / steps)));
    }
    if (holdMs) await pause(holdMs);
    await this.send('touchEnd', []);
  }

  swipe(from, to, timing) {
    return this.gesture([[from, to]], timing);
  }

  /** A quick flick that leaves the content moving. */
  fling(from, to) {
    return this.gesture([[from, to]], { durationMs: 80, steps: 5 });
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
