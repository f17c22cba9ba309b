import { withOpacity, type Argb } from './color';
import type { AppBarTheme, AppTheme, ColorScheme, IconTheme, TextRole, TextStyle, TextTheme } from './model';

/** The app's one colour scheme: mint primary, pink secondary, near-black background, violet surface. */
export function makeAppColorScheme(): ColorScheme {
  return {
    brightness: 'dark',
    primary: 0xff48c7a9,
    onPrimary: 0xff000000,
    primaryContainer: 0xff3ca98f,
    primaryVariant: 0xff3ca98f,
    secondary: 0xfff491e1,
    onSecondary: 0xff000000,
    secondaryContainer: 0xffc272b2,
    secondaryVariant: 0xffc272b2,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff1d1f1f,
    onBackground: 0xffffffff,
    surface: 0xff310c78,
    onSurface: 0xffffffff,
  };
}

export function primarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

export function onPrimarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** Primary container, or primary when the scheme sets none. */
export function primaryContainerOf(scheme: ColorScheme): Argb {
  return scheme.primaryContainer ?? scheme.primary;
}

/** The 2018 Material type scale, as the platform gives it. */
export function typography2018(): TextTheme {
  const r = (fontSize: number, fontWeight: number, letterSpacing: number): TextStyle => ({
    fontFamily: 'Roboto',
    fontSize,
    fontWeight,
    fontStyle: 'normal',
    letterSpacing,
  });
  return {
    displayLarge: r(96, 300, -1.5),
    displayMedium: r(60, 300, -0.5),
    displaySmall: r(48, 400, 0),
    headlineLarge: r(40, 400, 0.25),
    headlineMedium: r(34, 400, 0.25),
    headlineSmall: r(24, 400, 0),
    titleLarge: r(20, 500, 0.15),
    titleMedium: r(16, 400, 0.15),
    titleSmall: r(14, 500, 0.1),
    bodyLarge: r(16, 400, 0.5),
    bodyMedium: r(14, 400, 0.25),
    bodySmall: r(12, 400, 0.4),
    labelLarge: r(14, 500, 1.25),
    labelMedium: r(11, 400, 1.5),
    labelSmall: r(10, 400, 1.5),
  };
}

/** The thirteen roles the app's text themes set, with their sizes. */
export const appTextSizes: ReadonlyArray<[TextRole, number]> = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

function appTextTheme(): TextTheme {
  const t: TextTheme = {};
  for (const [role, fontSize] of appTextSizes) {
    t[role] = { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal' };
  }
  return t;
}

/** Sets the colour of every style present; absent roles stay absent. */
export function recolorText(theme: TextTheme, color: Argb): TextTheme {
  const out: TextTheme = {};
  for (const [role, style] of Object.entries(theme) as Array<[TextRole, TextStyle | undefined]>) {
    if (style) out[role] = { ...style, color };
  }
  return out;
}

function recolorIcon(theme: IconTheme, color: Argb): IconTheme {
  return { ...theme, color };
}

/** The colours every theme takes from its scheme. */
function schemeColours(scheme: ColorScheme) {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

/** A whole theme derived from a colour scheme alone. */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  return {
    ...schemeColours(scheme),
    accentColor: scheme.secondary,
    typography: typography2018(),
    textTheme: typography2018(),
    primaryTextTheme: typography2018(),
    iconTheme: { size: 24, opacity: 1, color: scheme.brightness === 'dark' ? 0xffffffff : 0xdd000000 },
    primaryIconTheme: { size: 24, opacity: 1, color: 0xffffffff },
  };
}

export function makeBaseTheme(scheme: ColorScheme): AppTheme {
  const icon: IconTheme = { size: 20, opacity: 1 };
  return {
    ...themeFromScheme(scheme),
    typography: typography2018(),
    textTheme: recolorText(appTextTheme(), scheme.onBackground),
    primaryTextTheme: recolorText(appTextTheme(), onPrimarySurfaceColor(scheme)),
    iconTheme: recolorIcon(icon, scheme.onBackground),
    primaryIconTheme: recolorIcon(icon, onPrimarySurfaceColor(scheme)),
    cardTheme: { color: 0xff2995c6, shape: { radius: 5, borderColor: 0xff398171, borderWidth: 2 } },
  };
}

/** An activity theme: the base theme with the scheme applied again and, optionally, an app-bar theme. */
export function makeActivityTheme(base: AppTheme, scheme: ColorScheme, appBarTheme?: AppBarTheme): AppTheme {
  const theme: AppTheme = {
    ...base,
    ...schemeColours(scheme),
    textTheme: recolorText(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorText(base.textTheme, onPrimarySurfaceColor(scheme)),
    iconTheme: recolorIcon(base.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(base.iconTheme, onPrimarySurfaceColor(scheme)),
  };
  if (appBarTheme) theme.appBarTheme = appBarTheme;
  return theme;
}

/** The app-bar theme shared by the gallery and dashboard themes, in its background colour. */
export function darkAppBarTheme(backgroundColor: Argb): AppBarTheme {
  const icons: IconTheme = { size: 34, color: 0xffffffff, opacity: 1 };
  return {
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: { ...icons },
    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xffffffff },
    systemOverlayStyle: { statusBarIcons: 'light', navigationBarColor: 0xff000000, navigationBarIcons: 'light' },
  };
}

/** Style of a text role, merged over the typography default when the theme leaves it unset. */
export function textStyleOf(theme: AppTheme, role: TextRole): TextStyle {
  return { ...theme.typography[role], ...theme.textTheme[role] };
}
