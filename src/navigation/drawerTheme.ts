import { withOpacity } from '../theme/color';
import type { AppTheme, TextRole, TextTheme } from '../theme/model';
import { themeFromScheme, typography2018 } from '../theme/themes';

/** The text roles the drawer keeps from the page's text theme (all but headline large and label medium). */
const drawerTextRoles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

function pick(theme: TextTheme, roles: readonly TextRole[]): TextTheme {
  const out: TextTheme = {};
  for (const role of roles) if (theme[role]) out[role] = theme[role];
  return out;
}

const cache = new WeakMap<AppTheme, AppTheme>();

/**
 * The drawer's theme: derived from the page theme's colour scheme alone, with
 * the page's icon theme and text styles, the header's two primary styles, and
 * dividers in the on-background colour at 24 %.
 */
export function drawerTheme(ambient: AppTheme): AppTheme {
  const hit = cache.get(ambient);
  if (hit) return hit;
  const scheme = ambient.colorScheme;
  const theme: AppTheme = {
    ...themeFromScheme(scheme),
    typography: typography2018(),
    iconTheme: ambient.iconTheme,
    textTheme: pick(ambient.textTheme, drawerTextRoles),
    primaryTextTheme: pick(ambient.primaryTextTheme, ['headlineSmall', 'titleMedium']),
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
  cache.set(ambient, theme);
  return theme;
}
