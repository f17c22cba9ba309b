import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { css, type Argb } from './color';
import { elevatedColor } from './elevation';
import { usEnglishToolkit, type ToolkitLocale } from './toolkitLocale';
import type { AppTheme, TextRole, TextStyle } from './model';
import { textStyleOf } from './themes';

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

const fontStack: Record<string, string> = {
  Roboto: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  Lato: 'Lato, Roboto, "Helvetica Neue", Arial, sans-serif',
};

/** CSS for a text style. */
export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  if (style.fontFamily) out.fontFamily = fontStack[style.fontFamily] ?? style.fontFamily;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.fontStyle) out.fontStyle = style.fontStyle;
  if (style.color !== undefined) out.color = css(style.color);
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight;
  if (style.decoration) out.textDecoration = style.decoration;
  return out;
}

/** The app bar's colour: the app-bar theme's, or the surface colour of a dark theme. */
export function appBarColorOf(theme: AppTheme): number {
  return (
    theme.appBarTheme?.backgroundColor ??
    (theme.brightness === 'dark' ? theme.colorScheme.surface : theme.primaryColor)
  );
}

/**
 * How material of `color` at `elevation` paints under `theme`: its colour,
 * lit by the theme's elevation overlay where that applies, and no image of
 * its own (MUI's own overlay is replaced by this one).
 */
export function materialCss(theme: AppTheme, color: Argb, elevation: number): { backgroundColor: string; backgroundImage: string } {
  return { backgroundColor: css(elevatedColor(theme, color, elevation)), backgroundImage: 'none' };
}

/** The top bar's colour at an elevation, as it shows. */
export function appBarPaintOf(theme: AppTheme, elevation: number): Argb {
  return elevatedColor(theme, appBarColorOf(theme), elevation);
}

/** MUI's elevations of the components mapped below, where they draw at a fixed one. */
/** The top bar's elevation when the page gives none. */
export const APP_BAR_ELEVATION = 4;
export const MENU_ELEVATION = 8;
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
