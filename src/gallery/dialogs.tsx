import type { ReactNode } from 'react';
import { AppRoute, type NavigatorController } from '../core/navigator';

export interface ShownDialog<R> {
  route: AppRoute<R>;
  /** The value the dialog closed with; undefined when dismissed. */
  result: Promise<R | undefined>;
}

/**
 * Opens a modal dialog route. `build` gets the dialog's close function; a
 * tap outside closes it (without a value) only when `barrierDismissible`,
 * and the back action only when `backDismissible` (by default the same).
 */
export function showAppDialog<R>(
  navigator: NavigatorController,
  build: (close: (result?: R) => void, dismiss: () => void) => ReactNode,
  { barrierDismissible = true, backDismissible = barrierDismissible }: { barrierDismissible?: boolean; backDismissible?: boolean } = {},
): ShownDialog<R> {
  const route: AppRoute<R> = new AppRoute<R>(
    () =>
      build(
        (result) => navigator.popRoute(route, result),
        () => {
          if (barrierDismissible) navigator.popRoute(route);
        },
      ),
    // The navigator lets back pop a dialog route whose barrier is dismissible; taps outside
    // go through `dismiss` above, which asks the dialog's own setting.
    { kind: 'dialog', barrierDismissible: backDismissible },
  );
  return { route, result: navigator.push(route) };
}
