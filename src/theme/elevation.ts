import { alphaBlend, withOpacity, type Argb } from './color';
import type { AppTheme } from './model';

/**
 * The opacity of the light that a dark theme lays over material at an
 * elevation: (4.5 ln(e + 1) + 2) %, nothing at elevation 0.
 */
export function overlayOpacity(elevation: number): number {
  if (elevation <= 0) return 0;
  return (4.5 * Math.log(elevation + 1) + 2) / 100;
}

/**
 * The colour that material of `color` at `elevation` shows under `theme`.
 * With the theme's elevation overlay on, material of the surface colour is
 * lit with the on-surface colour at `overlayOpacity`; every other colour
 * shows as it is.
 */
export function elevatedColor(theme: AppTheme, color: Argb, elevation: number): Argb {
  const scheme = theme.colorScheme;
  if (!theme.applyElevationOverlayColor || elevation <= 0) return color;
  if ((color & 0xffffff) !== (scheme.surface & 0xffffff)) return color;
  return alphaBlend(withOpacity(scheme.onSurface, overlayOpacity(elevation)), color);
}
