import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { css } from './color';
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

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme for an app theme (one instance per app theme). */
export function toMuiTheme(theme: AppTheme): Theme {
  const hit = cache.get(theme);
  if (hit) return hit;
  const s = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of variantOf) typography[variant] = textCss(textStyleOf(theme, role));
  const mui = createTheme({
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
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          root: {
            backgroundColor: css(appBarColorOf(theme)),
            backgroundImage: 'none',
            ...(theme.appBarTheme?.titleTextStyle ? {} : {}),
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: css(theme.dialogBackgroundColor) } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: css(theme.canvasColor) } } },
    },
  });
  cache.set(theme, mui);
  return mui;
}
