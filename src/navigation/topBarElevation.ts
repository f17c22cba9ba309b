import { alphaOf } from '../theme/color';
import type { AppTheme } from '../theme/model';

/**
 * The top bar's elevation for a page theme: undefined (the bar's default)
 * when the bar colour is opaque, 0 when it is translucent so it casts no shadow.
 */
export function topBarElevation(theme: AppTheme): number | undefined {
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? undefined : 0;
}
