import { useEffect } from 'react';
import { useNavigator, useRoute, type AppRoute, type NavigatorController } from '../core/navigator';

/**
 * The colour of the browser's own bars (the page's `theme-color`), which the
 * page on show decides: each page route names the colour of its top bar, and
 * the topmost route that named one wins.
 */
class SystemBarColors {
  readonly #colors = new Map<AppRoute, string>();
  #unsubscribe: (() => void) | undefined;

  constructor(private readonly navigator: NavigatorController) {}

  set(route: AppRoute, color: string): void {
    this.#colors.set(route, color);
    this.#unsubscribe ??= this.navigator.subscribe(() => this.apply());
    this.apply();
  }

  remove(route: AppRoute): void {
    this.#colors.delete(route);
    this.apply();
  }

  apply(): void {
    const stack = this.navigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const color = this.#colors.get(stack[i]);
      if (color !== undefined) {
        setThemeColor(color);
        return;
      }
    }
  }
}

const byNavigator = new WeakMap<NavigatorController, SystemBarColors>();

/** Sets the page's `theme-color`, adding the meta element when the page has none. */
export function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== color) meta.content = color;
}

/** Names the colour of the browser's bars while the calling view's route is the topmost that names one. */
export function useSystemBarColor(color: string): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    let colors = byNavigator.get(navigator);
    if (!colors) byNavigator.set(navigator, (colors = new SystemBarColors(navigator)));
    colors.set(route, color);
    return () => colors.remove(route);
  }, [navigator, route, color]);
}
