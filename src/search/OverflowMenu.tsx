import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState, type ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { toolkitIcons } from '../core/icons';
import { TopBarIconButton } from '../navigation/TopBar';
import { usePageTheme } from '../navigation/pageTheme';
import { useToolkitTexts } from '../theme/AppThemeScope';
import { MENU_ELEVATION, materialCss } from '../theme/paint';

/** The overflow button of a top bar and its menu of the actions that did not fit. */
export function OverflowMenu({ entries, context }: { entries: readonly TopBarAction[]; context: BuildContext }): ReactNode {
  const theme = usePageTheme();
  const texts = useToolkitTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The chosen entry acts once the menu has closed, so the menu hands the focus back first.
  const chosen = useRef<TopBarAction | null>(null);
  return (
    <>
      <TopBarIconButton
        icon={toolkitIcons.moreVert}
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
