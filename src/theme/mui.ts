import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { css } from './color';
import { APP_BAR_ELEVATION, appBarColorOf, fontStack, materialCss, MENU_ELEVATION, textCss } from './paint';
import { usEnglishToolkit, type ToolkitLocale } from './toolkitLocale';
import type { AppTheme, TextRole } from './model';
import { textStyleOf } from './themes';

export { APP_BAR_ELEVATION, appBarColorOf, appBarPaintOf, MENU_ELEVATION, materialCss, textCss } from './paint';

/** The MUI typography variant each Material text role maps onto. */
const variantOf: Array<[TextRole, string]> = [
  ['displayLarge', 'h1'],
  ['displayMedium', 'h2'],
  ['displaySmall', 'h3'],
  ['headlineMedium', 'h4'],
  ['headlineSmall', 'h5'],
  ['titleLarge', 'h6'],
  ['titleMedium', 'subtitle1'],
  ['titleSmall', 'subtitle2'],
  ['bodyLarge', 'body1'],
  ['bodyMedium', 'body2'],
  ['bodySmall', 'caption'],
  ['labelLarge', 'button'],
  ['labelSmall', 'overline'],
];

/** MUI's elevations of the components mapped below, where they draw at a fixed one. */
const DRAWER_ELEVATION = 16;
const DIALOG_ELEVATION = 24;

type OwnerState = { ownerState: { elevation?: number; variant?: string } };

const cache = new WeakMap<AppTheme, Map<ToolkitLocale, Theme>>();

/** The MUI theme for an app theme in a toolkit locale (one instance per pair). */
export function toMuiTheme(theme: AppTheme, locale: ToolkitLocale = usEnglishToolkit): Theme {
  let byLocale = cache.get(theme);
  const hit = byLocale?.get(locale);
  if (hit) return hit;
  const s = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of variantOf) typography[variant] = textCss(textStyleOf(theme, role));
  const card = theme.cardTheme;
  const options: ThemeOptions = {
    direction: locale.direction,
    palette: {
      mode: theme.brightness,
      primary: { main: css(s.primary), dark: css(s.primaryContainer ?? s.primary), contrastText: css(s.onPrimary) },
      secondary: { main: css(s.secondary), dark: css(s.secondaryContainer ?? s.secondary), contrastText: css(s.onSecondary) },
      error: { main: css(s.error), contrastText: css(s.onError) },
      background: { default: css(theme.scaffoldBackgroundColor), paper: css(theme.canvasColor) },
      text: { primary: css(s.onBackground) },
      divider: css(theme.dividerColor),
    },
    typography: {
      fontFamily: fontStack.Roboto,
      ...typography,
    },
    components: {
      // Material is canvas-coloured unless a component says otherwise; each is lit by the theme's overlay rule.
      MuiPaper: {
        styleOverrides: {
          root: ({ ownerState }: OwnerState) => materialCss(theme, theme.canvasColor, ownerState.variant === 'outlined' ? 0 : (ownerState.elevation ?? 1)),
        },
      },
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          root: ({ ownerState }: OwnerState) => materialCss(theme, appBarColorOf(theme), ownerState.elevation ?? APP_BAR_ELEVATION),
        },
      },
      MuiDialog: { styleOverrides: { paper: materialCss(theme, theme.dialogBackgroundColor, DIALOG_ELEVATION) } },
      MuiDrawer: { styleOverrides: { paper: materialCss(theme, theme.canvasColor, DRAWER_ELEVATION) } },
      // Pop-up menus are card-coloured material.
      MuiMenu: { styleOverrides: { paper: materialCss(theme, theme.cardColor, MENU_ELEVATION) } },
      MuiCard: {
        styleOverrides: {
          root: card
            ? {
                ...materialCss(theme, card.color, 1),
                borderRadius: card.shape.radius,
                // The border is drawn inside the card's shape.
                boxSizing: 'border-box',
                border: `${card.shape.borderWidth}px solid ${css(card.shape.borderColor)}`,
              }
            : materialCss(theme, theme.cardColor, 1),
        },
      },
    },
  };
  const mui = locale.componentTexts ? createTheme(options, locale.componentTexts) : createTheme(options);
  if (!byLocale) cache.set(theme, (byLocale = new Map()));
  byLocale.set(locale, mui);
  return mui;
}
