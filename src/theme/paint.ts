import type { CSSProperties } from 'react';
import { css, type Argb } from './color';
import { elevatedColor } from './elevation';
import type { AppTheme, TextStyle } from './model';

// How the app's theme values paint as CSS; none of this needs the component library.

export const fontStack: Record<string, string> = {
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

/** The top bar's elevation when the page gives none. */
export const APP_BAR_ELEVATION = 4;
/** The elevation of pop-up menus. */
export const MENU_ELEVATION = 8;

/**
 * The Material shadows by elevation (0 to 24): the key light's umbra, the
 * penumbra and the ambient light, each as x, y, blur and spread, the values
 * of the Material Design elevation system (the same as the component
 * library's, so a bar drawn here matches one drawn by it).
 */
const shadowSteps: ReadonlyArray<readonly number[]> = [
  [],
  [0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0],
  [0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0],
  [0, 3, 3, -2, 0, 3, 4, 0, 0, 1, 8, 0],
  [0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0],
  [0, 3, 5, -1, 0, 5, 8, 0, 0, 1, 14, 0],
  [0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0],
  [0, 4, 5, -2, 0, 7, 10, 1, 0, 2, 16, 1],
  [0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2],
  [0, 5, 6, -3, 0, 9, 12, 1, 0, 3, 16, 2],
  [0, 6, 6, -3, 0, 10, 14, 1, 0, 4, 18, 3],
  [0, 6, 7, -4, 0, 11, 15, 1, 0, 4, 20, 3],
  [0, 7, 8, -4, 0, 12, 17, 2, 0, 5, 22, 4],
  [0, 7, 8, -4, 0, 13, 19, 2, 0, 5, 24, 4],
  [0, 7, 9, -4, 0, 14, 21, 2, 0, 5, 26, 4],
  [0, 8, 9, -5, 0, 15, 22, 2, 0, 6, 28, 5],
  [0, 8, 10, -5, 0, 16, 24, 2, 0, 6, 30, 5],
  [0, 8, 11, -5, 0, 17, 26, 2, 0, 6, 32, 5],
  [0, 9, 11, -5, 0, 18, 28, 2, 0, 7, 34, 6],
  [0, 9, 12, -6, 0, 19, 29, 2, 0, 7, 36, 6],
  [0, 10, 13, -6, 0, 20, 31, 3, 0, 8, 38, 7],
  [0, 10, 13, -6, 0, 21, 33, 3, 0, 8, 40, 7],
  [0, 10, 14, -6, 0, 22, 35, 3, 0, 8, 42, 7],
  [0, 11, 14, -7, 0, 23, 36, 3, 0, 9, 44, 8],
  [0, 11, 15, -7, 0, 24, 38, 3, 0, 9, 46, 8],
];

/** The CSS box shadow of material at `elevation` (rounded to a step, 0 to 24). */
export function materialShadow(elevation: number): string {
  const px = shadowSteps[Math.min(24, Math.max(0, Math.round(elevation)))];
  if (px.length === 0) return 'none';
  const layer = (i: number, opacity: number): string => `${px[i]}px ${px[i + 1]}px ${px[i + 2]}px ${px[i + 3]}px rgba(0,0,0,${opacity})`;
  return [layer(0, 0.2), layer(4, 0.14), layer(8, 0.12)].join(',');
}
