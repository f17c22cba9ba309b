import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppConfig } from '../../config/model';
import { Glyph, type IconGlyph } from '../../core/icons';
import { useMediaMetrics } from '../../core/media';
import { useProvided } from '../../core/scope';
import { css } from '../../theme/color';
import { appBarColorOf, textCss } from '../../theme/mui';
import { textStyleOf } from '../../theme/themes';

/*
 * The viewer's bar and floating buttons, drawn with plain elements in the
 * Material look: they appear on every tap of a tile, and these few elements
 * cost far less to build than the component library's.
 */

/** The theme's secondary colours for the floating buttons. */
function useFabColors(): CSSProperties {
  const scheme = useProvided(AppConfig).theme.colorScheme;
  return { background: css(scheme.secondary), color: css(scheme.onSecondary) };
}

export interface ViewerFabProps {
  label: string;
  icon: IconGlyph;
  onPress: () => void;
  /** Shows the label beside the icon (an extended button). */
  extended?: boolean;
  /** In an extended button, the icon after the label. */
  iconAfterLabel?: boolean;
  hero?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  style?: CSSProperties;
}

/** A floating action button: round with its icon, or extended with its label. */
export function ViewerFab({ label, icon, onPress, extended, iconAfterLabel, hero, buttonRef, style }: ViewerFabProps): ReactNode {
  const colors = useFabColors();
  const theme = useProvided(AppConfig).theme;
  const text = extended ? { ...textCss(textStyleOf(theme, 'labelLarge')), color: colors.color } : undefined;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={extended ? 'viewer-fab viewer-fab-extended' : 'viewer-fab'}
      aria-label={extended ? undefined : label}
      data-hero={hero}
      onClick={onPress}
      style={{ ...colors, ...text, flexDirection: iconAfterLabel ? 'row-reverse' : 'row', ...style }}
    >
      <Glyph icon={icon} />
      {extended && <span>{label}</span>}
    </button>
  );
}

/** The viewer's top bar: one leading button and the picture's title. */
export function ViewerTopBar({
  overlay,
  title,
  leading,
}: {
  /** Laid over the page (the photo pages), or above it (the crop page). */
  overlay: boolean;
  title: string;
  leading: { label: string; icon: IconGlyph; onPress: () => void };
}): ReactNode {
  const metrics = useMediaMetrics();
  const theme = useProvided(AppConfig).theme;
  const fg = css(theme.colorScheme.onSurface);
  return (
    <header
      className={overlay ? 'viewer-bar viewer-bar-overlay' : 'viewer-bar'}
      style={{ paddingTop: metrics.padding.top, background: css(appBarColorOf(theme)), color: fg }}
    >
      <button type="button" className="viewer-icon-button" aria-label={leading.label} onClick={leading.onPress}>
        <Glyph icon={leading.icon} color={fg} />
      </button>
      <h1 className="viewer-title" style={{ ...textCss(textStyleOf(theme, 'titleLarge')), color: fg }}>
        {title}
      </h1>
    </header>
  );
}

/** The platform's circular progress indicator, as a plain element. */
export function Spinner({ label, size = 40 }: { label: string; size?: number }): ReactNode {
  const scheme = useProvided(AppConfig).theme.colorScheme;
  return (
    <span
      className="viewer-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderColor: css(scheme.primary), borderRightColor: 'transparent' }}
    />
  );
}
