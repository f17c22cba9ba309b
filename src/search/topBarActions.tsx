import MoreVert from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState, type ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { useToolkitTexts } from '../theme/AppThemeScope';
import { MENU_ELEVATION, materialCss } from '../theme/mui';
import { TopBarIconButton } from '../navigation/TopBar';
import { usePageTheme } from '../navigation/pageTheme';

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

function OverflowMenu({ entries, context }: { entries: readonly TopBarAction[]; context: BuildContext }): ReactNode {
  const theme = usePageTheme();
  const texts = useToolkitTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The chosen entry acts once the menu has closed, so the menu hands the focus back first.
  const chosen = useRef<TopBarAction | null>(null);
  return (
    <>
      <TopBarIconButton
        icon={MoreVert}
        label={texts.showMenuTooltip}
        tooltip
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      />
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          // The menu is background-coloured material, so the elevation overlay leaves it as it is.
          paper: { sx: { mt: '50px', ...materialCss(theme, theme.colorScheme.background, MENU_ELEVATION) } },
          transition: {
            onExited: () => {
              const action = chosen.current;
              chosen.current = null;
              action?.menuItem.onSelect(context);
            },
          },
        }}
      >
        {entries.map((a) => (
          <MenuItem
            key={a.id}
            sx={{ minHeight: 48, px: 2 }}
            onClick={() => {
              chosen.current = a;
              setAnchor(null);
            }}
          >
            {a.menuItem.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
