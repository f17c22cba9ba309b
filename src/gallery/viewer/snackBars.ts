import { AppConfig } from '../../config/model';
import { useProvided } from '../../core/scope';
import { useSnackBar } from '../../core/snackbar';
import { css } from '../../theme/color';
import { textCss } from '../../theme/mui';
import { textStyleOf } from '../../theme/themes';

export interface ViewerSnackBars {
  /** The text in the titleMedium style, onError on the error colour, for 4 s. */
  error(text: string): void;
  /** The text in the titleMedium style, onPrimary on the primary colour. */
  primary(text: string, durationMs?: number): void;
}

/** The viewer's two kinds of snack bar. */
export function useViewerSnackBars(): ViewerSnackBars {
  const theme = useProvided(AppConfig).theme;
  const scheme = theme.colorScheme;
  const snackBar = useSnackBar();
  const show = (text: string, durationMs: number, background: number, foreground: number): void =>
    snackBar.show({
      text,
      durationMs,
      backgroundColor: css(background),
      textStyle: { ...textCss(textStyleOf(theme, 'titleMedium')), color: css(foreground) },
    });
  return {
    error: (text) => show(text, 4000, scheme.error, scheme.onError),
    primary: (text, durationMs = 4000) => show(text, durationMs, scheme.primary, scheme.onPrimary),
  };
}
