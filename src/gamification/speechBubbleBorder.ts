import { IconLocation } from './model';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Point = readonly [x: number, y: number];

/** The outer outline of the title bubble: a rounded rectangle and, outside it, a pointer at the circle. */
export interface SpeechBubbleOutline {
  readonly rect: Rect;
  readonly radius: number;
  /** A closed triangle, 10 wide and 10 high. */
  readonly pointer: readonly [Point, Point, Point];
}

export const BUBBLE_RADIUS = 6;
const POINTER = 10;

/** The bubble's outer outline for the rectangle, pointing to the side where the circle stands. */
export function speechBubbleOuterPath(rect: Rect, location: IconLocation): SpeechBubbleOutline {
  const cy = rect.top + (rect.bottom - rect.top) / 2;
  const half = POINTER / 2;
  const pointer: SpeechBubbleOutline['pointer'] =
    location === IconLocation.left
      ? [[rect.left, cy - half], [rect.left, cy + half], [rect.left - POINTER, cy]]
      : [[rect.right, cy - half], [rect.right + POINTER, cy], [rect.right, cy + half]];
  return { rect, radius: BUBBLE_RADIUS, pointer };
}

/** The outline as SVG path data (both parts, each closed). */
export function speechBubbleSvgPath({ rect: { left: l, top: t, right: r, bottom: b }, radius: k, pointer }: SpeechBubbleOutline): string {
  const rr = `M${l + k},${t}H${r - k}A${k},${k} 0 0 1 ${r},${t + k}V${b - k}A${k},${k} 0 0 1 ${r - k},${b}H${l + k}A${k},${k} 0 0 1 ${l},${b - k}V${t + k}A${k},${k} 0 0 1 ${l + k},${t}Z`;
  const [p1, p2, p3] = pointer;
  return `${rr}M${p1[0]},${p1[1]}L${p2[0]},${p2[1]}L${p3[0]},${p3[1]}Z`;
}
