import type { Argb } from './color';

export type Brightness = 'dark' | 'light';

/** Material colour roles; only the ones a scheme sets are present. */
export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  primaryContainer?: Argb;
  primaryVariant?: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer?: Argb;
  secondaryVariant?: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: Argb;
  letterSpacing?: number;
  lineHeight?: number;
  decoration?: 'underline' | 'none';
}

export type TextTheme = Partial<Record<TextRole, TextStyle>>;

export interface IconTheme {
  size?: number;
  opacity?: number;
  color?: Argb;
}

export interface ShapeBorder {
  radius: number;
  borderColor: Argb;
  borderWidth: number;
}

export interface CardTheme {
  color: Argb;
  shape: ShapeBorder;
}

export interface SystemBarStyle {
  statusBarIcons: Brightness;
  navigationBarColor: Argb;
  navigationBarIcons: Brightness;
}

export interface AppBarTheme {
  backgroundColor?: Argb;
  iconTheme?: IconTheme;
  actionsIconTheme?: IconTheme;
  titleTextStyle?: TextStyle;
  systemOverlayStyle?: SystemBarStyle;
}

export interface DividerTheme {
  color?: Argb;
  thickness?: number;
  indent?: number;
}

/** The app's theme as a value: what each theme sets over the platform's defaults. */
export interface AppTheme {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: Argb;
  canvasColor: Argb;
  scaffoldBackgroundColor: Argb;
  backgroundColor: Argb;
  dialogBackgroundColor: Argb;
  cardColor: Argb;
  bottomAppBarColor: Argb;
  dividerColor: Argb;
  indicatorColor: Argb;
  errorColor: Argb;
  applyElevationOverlayColor: boolean;
  accentColor: Argb;
  /** The platform typography the styles inherit from ("2018 Material"). */
  typography: TextTheme;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconTheme;
  primaryIconTheme: IconTheme;
  cardTheme?: CardTheme;
  appBarTheme?: AppBarTheme;
  dividerTheme?: DividerTheme;
}
