/** Path commands of an outline: moves, lines, quadratic curves and the close. */
export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BubbleOptions {
  readonly maxBottom: number;
  readonly radius: number;
  readonly inset: number;
  readonly margin: number;
}

export const bubbleDefaults: BubbleOptions = { maxBottom: 320, radius: 2, inset: 32, margin: 8 };

/**
 * The language popup's outline for a clip area of `size`: a tab that
 * surrounds the button (`margin` beyond its left, top and right edges) joined
 * to a body that runs from `margin` below the button down to
 * min(height, maxBottom), `inset` in from both sides. `anchor` is the
 * button's bottom-left corner. Corners are quadratic curves with the corner
 * as control point and ends `radius` from it; where the tab meets the body
 * the corners are sharp. When the tab reaches past the body's right edge the
 * outline runs from the tab straight to the body's lower right corner.
 */
export function bubbleOutline(size: Size, anchor: Point, button: Size, options: BubbleOptions = bubbleDefaults): PathCommand[] {
  const { radius: r, inset, margin: m } = options;
  const H = Math.min(size.height, options.maxBottom);
  const ty = anchor.y + m;
  const tt = anchor.y - button.height - m;
  const tl = anchor.x - m;
  const tr = anchor.x + button.width + m;
  const R = size.width - inset;
  const L = (x: number, y: number): PathCommand => ({ op: 'L', x, y });
  const Q = (cx: number, cy: number, x: number, y: number): PathCommand => ({ op: 'Q', cx, cy, x, y });
  const path: PathCommand[] = [
    { op: 'M', x: r, y: ty },
    L(tl, ty),
    L(tl, tt + r),
    Q(tl, tt, tl + r, tt),
    L(tr - r, tt),
    Q(tr, tt, tr, tt + r),
    L(tr, ty),
  ];
  if (tr < R) path.push(L(R - r, ty), Q(R, ty, R, ty + r));
  path.push(
    L(R, H - r),
    Q(R, H, R - r, H),
    L(inset + r, H),
    Q(inset, H, inset, H - r),
    L(inset, ty + r),
    Q(inset, ty, inset + r, ty),
    { op: 'Z' },
  );
  return path;
}

/** The outline as SVG path data, as CSS `clip-path: path()` takes it. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${c.x} ${c.y}`;
        case 'Q':
          return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}
