import type { ReactNode } from 'react';
import { AppRoute, type NavigatorController } from '../core/navigator';

export interface ShownDialog<R> {
  route: AppRoute<R>;
  /** The value the dialog closed with; undefined when dismissed. */
  result: Promise<R | undefined>;
}

/**
 * Opens a modal dialog route. `build` gets the dialog's close function; a
 * tap outside closes it (without a value) only when `barrierDismissible`.
 */
export function showAppDialog<R>(
  navigator: NavigatorController,
  build: (close: (result?: R) => void, dismiss: () => void) => ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): ShownDialog<R> {
  const route: AppRoute<R> = new AppRoute<R>(
    () =>
      build(
        (result) => navigator.popRoute(route, result),
        () => {
          if (barrierDismissible) navigator.popRoute(route);
        },
      ),
    { kind: 'dialog', barrierDismissible },
  );
  return { route, result: navigator.push(route) };
}
