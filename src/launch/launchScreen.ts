/**
 * The launch screen: what the page itself shows (from the built HTML) until
 * the app's first frame, as a phone shows an app's launch screen. The build
 * draws it from the start page's own first frame, so the app replaces it
 * without a visible change.
 *
 * Its parts react to nothing. The last tap made on it while the app starts
 * is kept, and once the app's first frame is up it is given to what the app
 * shows at that point: the tap acts once, as if the app had been up.
 */

/** A tap: where the finger (or mouse) went down and came up again without moving. */
export interface LaunchTap {
  readonly x: number;
  readonly y: number;
}

export interface LaunchScreen {
  /** The last tap made on the launch screen, if any. */
  readonly tap: LaunchTap | undefined;
  /** Takes the launch screen away (the app's first frame is up) and stops watching for taps. */
  remove(): void;
}

/** A press that moves further than this, or lasts longer, is no tap (a scroll, a long press). */
const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 600;

/**
 * Watches the launch screen (the element `#launch` of the page, if there is
 * one) for taps, from now until it is removed.
 */
export function watchLaunchScreen(doc: Document = document): LaunchScreen {
  const element = doc.getElementById('launch');
  let tap: LaunchTap | undefined;
  let down: { x: number; y: number; at: number; id: number } | undefined;
  const onDown = (e: PointerEvent): void => {
    down = e.isPrimary && element?.contains(e.target as Node) ? { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId } : undefined;
  };
  const onUp = (e: PointerEvent): void => {
    if (!down || e.pointerId !== down.id) return;
    const still = Math.hypot(e.clientX - down.x, e.clientY - down.y) <= TAP_SLOP_PX && e.timeStamp - down.at <= TAP_MAX_MS;
    if (still && element?.contains(e.target as Node)) tap = { x: down.x, y: down.y };
    down = undefined;
  };
  const onCancel = (): void => {
    down = undefined;
  };
  const view = doc.defaultView;
  if (element && view) {
    view.addEventListener('pointerdown', onDown, true);
    view.addEventListener('pointerup', onUp, true);
    view.addEventListener('pointercancel', onCancel, true);
  }
  return {
    get tap() {
      return tap;
    },
    remove() {
      if (view) {
        view.removeEventListener('pointerdown', onDown, true);
        view.removeEventListener('pointerup', onUp, true);
        view.removeEventListener('pointercancel', onCancel, true);
      }
      element?.remove();
    },
  };
}

/**
 * Gives a tap made on the launch screen to what the app shows at that point
 * now: a click on the element there (the app's own handlers decide what it
 * does). Nothing happens where the app shows nothing that takes taps.
 */
export function replayTap(tap: LaunchTap | undefined, doc: Document = document): void {
  if (!tap) return;
  const target = doc.elementFromPoint(tap.x, tap.y);
  if (target instanceof HTMLElement || target instanceof SVGElement) {
    const view = doc.defaultView ?? window;
    target.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true, clientX: tap.x, clientY: tap.y, view }));
  }
}
