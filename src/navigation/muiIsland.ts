import { createElement, type ComponentType, type ReactNode } from 'react';
import { island, type Island } from '../core/island';

/**
 * An island (see `island`) drawn with the component library: its code and
 * the library's come on demand, and it is given the library's theme from the
 * nearest page theme.
 */
export function muiIsland<P extends object>(load: () => Promise<ComponentType<P>>, fallback?: (props: P) => ReactNode): Island<P> {
  return island(
    () =>
      Promise.all([load(), import('./MuiPageScope')]).then(([View, { MuiPageScope }]) => {
        function Themed(props: P): ReactNode {
          return createElement(MuiPageScope, null, createElement(View, props));
        }
        return Themed;
      }),
    fallback,
  );
}

function Passthrough({ children }: { children: ReactNode }): ReactNode {
  return children;
}

/**
 * What dialog and menu routes are drawn in: the component library's theme of
 * the app (they lie above every page, so no page theme frames them).
 */
export const MuiOverlayScope = muiIsland(() => Promise.resolve(Passthrough));
