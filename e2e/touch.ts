import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

interface GestureTiming {
  /** How long the moving part takes. */
  durationMs?: number;
  /** How many move events it is split into. */
  steps?: number;
  /** How long the fingers rest where they ended before they lift. */
  holdMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real touch input through the DevTools protocol: the browser sees the same
 * touch events (and makes the same pointer events, clicks and scrolls from
 * them) as it would from fingers on a screen. Coordinates are CSS pixels of
 * the viewport.
 */
export class Fingers {
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: readonly Point[], timestamp?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  /** Puts fingers down at once (one point is one finger). */
  down(...points: Point[]) {
    return this.send('touchStart', points);
  }

  /** Moves the fingers that are down to these points, in the same order. */
  move(...points: Point[]) {
    return this.send('touchMove', points);
  }

  /** Lifts every finger. */
  up() {
    return this.send('touchEnd', []);
  }

  async tap(p: Point): Promise<void> {
    await this.down(p);
    await pause(40);
    await this.up();
  }

  async doubleTap(p: Point, gapMs = 90): Promise<void> {
    await this.tap(p);
    await pause(gapMs);
    await this.tap(p);
  }

  /** One finger from `from` to `to` in even steps, then lifted. */
  async swipe(from: Point, to: Point, { durationMs = 300, steps = 12, holdMs = 0 }: GestureTiming = {}): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await pause(durationMs / steps);
      await this.move(lerp(from, to, i / steps));
    }
    if (holdMs) await pause(holdMs);
    await this.up();
  }

  /** A quick flick: a short, fast swipe that leaves the content moving. */
  fling(from: Point, to: Point): Promise<void> {
    return this.swipe(from, to, { durationMs: 80, steps: 5 });
  }

  /**
   * A fling whose events carry evenly spaced time stamps (`stepMs` apart), so
   * the browser reckons the finger's speed from them rather than from when the
   * events happen to arrive: on a busy machine too, it always leaves the
   * content moving.
   */
  async flick(from: Point, to: Point, { steps = 6, stepMs = 16 }: { steps?: number; stepMs?: number } = {}): Promise<void> {
    let t = Date.now() / 1000;
    const next = () => (t += stepMs / 1000);
    await this.send('touchStart', [from], next());
    for (let i = 1; i <= steps; i++) await this.send('touchMove', [lerp(from, to, i / steps)], next());
    await this.send('touchEnd', [], next());
  }

  /**
   * Two fingers on a horizontal line through `center`, spread from
   * `fromSpread` to `toSpread` pixels apart. With `stillFinger` the first
   * finger stays where it landed and only the second one moves.
   */
  async pinch(
    center: Point,
    fromSpread: number,
    toSpread: number,
    { durationMs = 300, steps = 12, holdMs = 0, stillFinger = false }: GestureTiming & { stillFinger?: boolean } = {},
  ): Promise<void> {
    const at = (spread: number): [Point, Point] =>
      stillFinger
        ? [
            { x: center.x - fromSpread / 2, y: center.y },
            { x: center.x - fromSpread / 2 + spread, y: center.y },
          ]
        : [
            { x: center.x - spread / 2, y: center.y },
            { x: center.x + spread / 2, y: center.y },
          ];
    await this.down(...at(fromSpread));
    for (let i = 1; i <= steps; i++) {
      await pause(durationMs / steps);
      await this.move(...at(fromSpread + ((toSpread - fromSpread) * i) / steps));
    }
    if (holdMs) await pause(holdMs);
    await this.up();
  }
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Taps the middle of whatever `target` shows on screen. */
export async function middleOf(target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
