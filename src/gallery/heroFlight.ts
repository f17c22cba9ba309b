import { flushSync } from 'react-dom';
import { addPostFrameCallback } from '../core/frame';
import type { AppRoute, NavigatorController } from '../core/navigator';
import { delay } from '../util/delay';
import { heldSize } from './heldPicture';

/**
 * The picture flying between a grid tile and the viewer. Into the viewer it
 * is a picture of the app's own, moved by compositor animations from the
 * tile to where the viewer will draw it, while the viewer's page fades in
 * over the grid: nothing waits for a capture of either page, and the flight
 * keeps going while the viewer is built. Back to the grid it is the
 * browser's View Transitions API: the viewer's picture and the tile bear one
 * transition name in turn, so the browser morphs one into the other, over
 * the viewer's page leaving. Where the browser cannot (or motion is
 * reduced) the pages just change.
 */
const heroName = 'gallery-hero';
/** On the document while a picture is in flight. */
const flightClass = 'hero-flight';
/** On the document while the browser morphs the pages (their own fades stand down). */
const morphClass = 'hero-morph';
/** On the grid's page while the viewer's page fades in over it (it takes no touch meanwhile). */
const underFlight = 'data-under-flight';
const flightMs = 300;
/** A move after the flight, to where the viewer's picture has gone meanwhile. */
const settleMs = 150;
/** Longest wait for the new picture to be drawable before the flight starts (or lands) anyway. */
const readyWaitMs = 250;

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => { finished: Promise<void> };
};

const motionReduced = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Whether the browser can morph the pages (the flight back to the grid). */
export function canFly(): boolean {
  if (typeof document === 'undefined') return false;
  if (typeof (document as ViewTransitionDocument).startViewTransition !== 'function') return false;
  return !motionReduced();
}

/** Whether a picture of the app's own can fly (the flight into the viewer). */
function canAnimate(): boolean {
  return typeof document !== 'undefined' && typeof document.body?.animate === 'function' && !motionReduced();
}

function setName(el: HTMLElement | null | undefined, name: string): void {
  if (el) el.style.viewTransitionName = name;
}

/** Whether any of the element shows on screen. */
export function onScreen(el: HTMLElement | null): el is HTMLElement {
  if (!el || !el.isConnected) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

export interface Flight {
  /** The picture shown before the change. */
  from: HTMLElement | null;
  /** Changes the page; runs once, inside the transition. */
  update: () => void | Promise<void>;
  /** The picture shown after the change. */
  to: () => HTMLElement | null;
  /** Completes when the new picture can be shown. */
  ready?: () => Promise<void>;
}

let flying: Promise<void> = Promise.resolve();

/** Completes once no picture is in flight. */
export function flightLanded(): Promise<void> {
  return flying;
}

/** Runs the change, with the picture flying when the browser can. Completes when the change is made. */
export function fly({ from, update, to, ready }: Flight): Promise<void> {
  const doc = document as ViewTransitionDocument;
  if (!canFly() || !onScreen(from)) return Promise.resolve(update());
  let target: HTMLElement | null = null;
  setName(from, heroName);
  document.documentElement.classList.add(flightClass, morphClass);
  return new Promise<void>((changed) => {
    let transition: { finished: Promise<void> };
    try {
      transition = doc.startViewTransition!(async () => {
        setName(from, '');
        try {
          await update();
        } finally {
          changed();
        }
        target = to();
        if (onScreen(target)) setName(target, heroName);
        if (ready) await Promise.race([ready().catch(() => {}), delay(readyWaitMs)]);
      });
    } catch {
      // The browser refused the transition: change the page without it.
      setName(from, '');
      document.documentElement.classList.remove(flightClass, morphClass);
      void Promise.resolve(update()).finally(changed);
      return;
    }
    const landed = transition.finished.catch(() => {});
    flying = flying.then(() => landed);
    void landed.finally(() => {
      setName(from, '');
      setName(target, '');
      document.documentElement.classList.remove(flightClass, morphClass);
    });
  });
}

export interface Opening {
  /** The tile the picture leaves. */
  from: HTMLElement | null;
  /** The full-size picture. */
  url: string;
  /** Shows the viewer's page; runs once, at once. */
  update: () => void;
  /** The box the viewer draws the picture in (the picture fills it whole, or is drawn whole in the middle of it). */
  to: () => HTMLElement | null;
  /** Completes when the viewer's picture can be shown. */
  ready?: () => Promise<void>;
  /**
   * Takes the back action until the viewer is built (it is built a frame
   * after the flight starts), handing it to `callOff`; returns the release.
   */
  holdBack?: (callOff: () => void) => () => void;
}

/**
 * Opens the viewer with the picture flying out of its tile. The flying
 * picture is the full-size one over the tile's rendition (shown until the
 * full one is decoded), laid out where it lands and drawn through two
 * transforms: the outer box clips it to the rectangle of the moment (the
 * tile's at the start, the picture's own at the end) and the picture inside
 * is scaled to cover that rectangle, as the tile covers its own. Both run on
 * the compositor. The flight starts at once, toward the middle of the page;
 * the viewer is built after its first frame, and the picture then heads for
 * where the viewer draws it. The tile and the viewer's own picture stay
 * hidden until it has landed; the grid's page stays drawn until then, under
 * the viewer's page fading in. It flies only when the picture's proportions
 * are known (its bytes in): otherwise the viewer's page just fades in.
 */
export function flyOpen({ from, url, update, to, ready, holdBack }: Opening): void {
  const under = from?.closest<HTMLElement>('.nav-page') ?? null;
  // Its proportions, known once its bytes are in: without them it does not fly.
  const size = canAnimate() && onScreen(from) && under ? heldSize(url) : null;
  if (!from || !under || !size) {
    update();
    return;
  }
  const start = rectOf(from);
  // Until the viewer is built, it lands as if the viewer's pages filled the page it covers.
  const first = landing(rectOf(under), size);
  const rendition = [...from.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).at(-1);
  under.setAttribute(underFlight, '');
  const root = document.documentElement;
  root.classList.add(flightClass);
  from.style.visibility = 'hidden';
  let target: HTMLElement | null = null;
  let moves: Animation[] = [];
  // The viewer, once built, asks at once when the picture will have landed.
  let land!: () => void;
  const landed = new Promise<void>((resolve) => (land = resolve));
  flying = flying.then(() => landed);

  const shell = document.createElement('div');
  shell.className = 'hero-shell';
  shell.setAttribute('aria-hidden', 'true');
  const picture = document.createElement('img');
  picture.alt = '';
  picture.decoding = 'async';
  picture.draggable = false;
  if (rendition) picture.style.backgroundImage = `url("${rendition.currentSrc || rendition.src}")`;
  picture.src = url;
  shell.append(picture);
  document.body.append(shell);

  let down = false;
  /** Ends the flight, where it is: everything shows as it will once landed. */
  const touchDown = (): void => {
    if (down) return;
    down = true;
    for (const m of moves) m.cancel();
    shell.remove();
    if (target) target.style.visibility = '';
    from.style.visibility = '';
    // A page still covered takes no input again (the navigator marks it hidden to assistive technology).
    if (under.isConnected && under.getAttribute('aria-hidden') === 'true') under.inert = true;
    under.removeAttribute(underFlight);
    root.classList.remove(flightClass);
    if (landNow === touchDown) landNow = null;
    land();
  };
  landNow = touchDown;

  /** Moves the picture from `a` to `b` (where the shell is laid out) in `ms`. */
  const move = (a: Rect, b: Rect, ms: number): Promise<unknown> => {
    for (const m of moves) m.cancel();
    Object.assign(shell.style, { left: `${b.x}px`, top: `${b.y}px`, width: `${b.width}px`, height: `${b.height}px` });
    const frames = flightFrames(a, b);
    const timing: KeyframeAnimationOptions = { duration: ms, fill: 'both' };
    moves = [shell.animate(frames.map((f) => ({ transform: f.outer })), timing), picture.animate(frames.map((f) => ({ transform: f.inner })), timing)];
    return Promise.all(moves.map((m) => m.finished)).catch(() => {});
  };
  let end = first;
  const began = performance.now();
  let flight = move(start, end, flightMs);
  // Once the viewer is laid out, the picture heads for where the viewer draws it (its banner
  // takes some of the page), from where it shows that moment.
  const follow = (): void => {
    const now = !down && target?.isConnected ? landing(rectOf(target), size) : null;
    if (!now || !moved(end, now)) return;
    flight = move(rectOf(shell), now, Math.max(settleMs, flightMs - (performance.now() - began)));
    end = now;
  };

  // The viewer is built once the flight's first frame is out: the picture is on its way
  // (drawn as soon as it is decoded) while the viewer is built.
  let built!: () => void;
  const viewerBuilt = new Promise<void>((resolve) => (built = resolve));
  let called = false;
  const release = holdBack?.(() => {
    called = true;
    touchDown();
  });
  addPostFrameCallback(() => {
    built();
    release?.();
    // Called off in the meantime (Back), or the grid gone: the viewer is not opened.
    if (called || !from.isConnected) {
      touchDown();
      return;
    }
    try {
      update();
    } catch (error) {
      touchDown();
      throw error;
    }
    // The grid's page turns inert once the picture has landed: made inert now, all of the grid
    // would be styled again for the frame (the flag passes down to every element); it takes no
    // touch meanwhile all the same (its style while under the flight).
    under.inert = false;
    target = to();
    if (!target) {
      touchDown();
      return;
    }
    target.style.visibility = 'hidden';
    requestAnimationFrame(() => {
      follow();
      requestAnimationFrame(follow);
    });
  });

  void (async () => {
    await viewerBuilt;
    // Until the last of the moves has ended.
    for (let done: Promise<unknown> | null = null; done !== flight; ) await (done = flight);
    if (ready && !down) await Promise.race([ready().catch(() => {}), delay(readyWaitMs)]);
    // A move later on still takes the picture there before it lands.
    for (let k = 0; k < 3 && !down; k++) {
      const was = flight;
      follow();
      if (flight === was) break;
      await flight;
    }
    touchDown();
  })();
}

/** Ends the flight into the viewer at once, if one is on its way. */
let landNow: (() => void) | null = null;

/** Lands the picture flying into the viewer at once (as Back leaves the viewer during its flight). */
export function landFlight(): void {
  landNow?.();
}

const moved = (a: Rect, b: Rect): boolean =>
  Math.abs(a.x - b.x) > 0.5 || Math.abs(a.y - b.y) > 0.5 || Math.abs(a.width - b.width) > 0.5 || Math.abs(a.height - b.height) > 0.5;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Where a picture of `size` lands in `box`: drawn whole in the middle of it. */
function landing(box: Rect, size: { width: number; height: number }): Rect {
  const aspect = size.width / size.height;
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

const flightSteps = 24;

/**
 * The flight's keyframes, from `start` to `end`, eased as the platform eases
 * an emphasised move. The outer transform maps the box laid out at `end` onto
 * the rectangle of the moment; the inner one scales the picture back to its
 * own proportions, large enough to cover it. Enough steps that the straight
 * lines between them do not show.
 */
function flightFrames(start: Rect, end: Rect): Array<{ outer: string; inner: string }> {
  const frames: Array<{ outer: string; inner: string }> = [];
  for (let i = 0; i <= flightSteps; i++) {
    const p = emphasised(i / flightSteps);
    const at = (a: number, b: number) => a + (b - a) * p;
    const width = at(start.width, end.width);
    const height = at(start.height, end.height);
    const sx = width / end.width;
    const sy = height / end.height;
    const cover = Math.max(sx, sy);
    frames.push({
      outer: `translate(${at(start.x, end.x) - end.x}px, ${at(start.y, end.y) - end.y}px) scale(${sx}, ${sy})`,
      inner: `scale(${cover / sx}, ${cover / sy})`,
    });
  }
  return frames;
}

/** cubic-bezier(0.2, 0, 0, 1) at time `t`. */
function emphasised(t: number): number {
  const [x1, y1, x2, y2] = [0.2, 0, 0, 1];
  const bezier = (a: number, b: number, u: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

/**
 * A navigator that pushes inside a flight; everything else goes to `nav`
 * itself. Handed to the dispatcher, which may push much later (after an ad).
 */
export function flyingNavigator(nav: NavigatorController, flight: (push: () => void) => void): NavigatorController {
  const push = <R>(route: AppRoute<R>): Promise<R | undefined> => {
    flight(() => {
      flushSync(() => void nav.push(route));
    });
    return route.popped;
  };
  return new Proxy(nav, {
    get(target, prop) {
      if (prop === 'push') return push;
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Resolves once `route` has left the navigator's stack and the view has caught up. */
export function routeGone(nav: NavigatorController, route: AppRoute | null, timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (!route || !nav.stack.includes(route)) {
      resolve();
      return;
    }
    const timer = setTimeout(done, timeoutMs);
    const unsubscribe = nav.subscribe(() => {
      if (!nav.stack.includes(route)) done();
    });
    function done(): void {
      clearTimeout(timer);
      unsubscribe();
      // Let the view commit the change before the new state is captured.
      setTimeout(resolve, 0);
    }
  });
}
