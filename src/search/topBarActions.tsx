import type { ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { muiIsland } from '../navigation/muiIsland';

/** The overflow menu, drawn with the component library; only bars with four or more actions have one. */
const OverflowMenu = muiIsland(() => import('./OverflowMenu').then((m) => m.OverflowMenu));

/** Up to three actions show as icons; with more, two icons and the rest in an overflow menu. */
export function splitTopBarActions(actions: readonly TopBarAction[]): {
  icons: readonly TopBarAction[];
  overflow: readonly TopBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * The action area of a top bar. A chosen menu entry acts with `menuContext`,
 * or with this view's own context (which lies below the bar's search-bar
 * holder) when none is given.
 */
export function TopBarActions({
  actions,
  menuContext,
}: {
  actions: readonly TopBarAction[];
  menuContext?: BuildContext;
}): ReactNode {
  const own = useBuildContext();
  const { icons, overflow } = splitTopBarActions(actions);
  return (
    <>
      {icons.map((a) => (
        <span key={a.id} style={{ display: 'contents' }}>
          {a.iconButton()}
        </span>
      ))}
      {overflow.length > 0 && <OverflowMenu entries={overflow} context={menuContext ?? own} />}
    </>
  );
}
