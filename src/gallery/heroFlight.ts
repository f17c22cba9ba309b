import { flushSync } from 'react-dom';
import type { AppRoute, NavigatorController } from '../core/navigator';

/**
 * The picture flying between a grid tile and the viewer, on the browser's
 * View Transitions API: the tile and the viewer's picture bear one
 * transition name in turn, so the browser morphs one into the other.
 * Where the API is missing (or motion is reduced) the pages just change.
 */
const heroName = 'gallery-hero';
const flightClass = 'hero-flight';
/** Longest wait for the new picture before the flight starts anyway. */
const readyWaitMs = 250;

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => { finished: Promise<void> };
};

export function canFly(): boolean {
  if (typeof document === 'undefined') return false;
  if (typeof (document as ViewTransitionDocument).startViewTransition !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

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
  document.documentElement.classList.add(flightClass);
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
      document.documentElement.classList.remove(flightClass);
      void Promise.resolve(update()).finally(changed);
      return;
    }
    const landed = transition.finished.catch(() => {});
    flying = flying.then(() => landed);
    void landed.finally(() => {
      setName(from, '');
      setName(target, '');
      document.documentElement.classList.remove(flightClass);
    });
  });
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
