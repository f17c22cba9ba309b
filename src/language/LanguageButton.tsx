import { Button, ButtonBase, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { Glyph, materialIcon } from '../core/icons';
import { useMediaMetrics } from '../core/media';
import { AppRoute, useNavigator, useRoute } from '../core/navigator';
import { usePageTheme } from '../navigation/pageTheme';
import { css } from '../theme/color';
import { bubbleOutline, pathData, type Point, type Size } from './bubbleClipper';
import {
  LanguageScopeProvider,
  useAvailableLanguages,
  useCurrentLanguage,
  useLanguageScope,
  useSelectedLanguage,
  type LanguageScope,
} from './languageProviders';

const LANGUAGE_ICON = materialIcon(0xe366);

/** A progress ring whose stroke is `stroke` wide at `size`. */
function Progress({ size, stroke, color }: { size: number; stroke: number; color?: string }): ReactNode {
  return <CircularProgress aria-label="Loading" size={size} thickness={(stroke * 44) / size} sx={{ color }} />;
}

/** The language icon: a progress ring while the current language loads. */
export function LanguageIcon({ onTopBar }: { onTopBar: boolean }): ReactNode {
  const scheme = usePageTheme().colorScheme;
  const color = css(onTopBar ? scheme.background : scheme.primary);
  const current = useCurrentLanguage();
  if (current.status === 'loading') {
    return (
      <span data-testid="language-progress" style={{ width: 16, height: 16, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <Progress size={16} stroke={4} color={color} />
      </span>
    );
  }
  return current.status === 'value' ? <SelectedLanguageIcon color={color} /> : <Glyph icon={LANGUAGE_ICON} size={18} color={color} />;
}

/** The icon while a current language is known; it follows the selected language too. */
function SelectedLanguageIcon({ color }: { color: string }): ReactNode {
  useSelectedLanguage();
  return <Glyph icon={LANGUAGE_ICON} size={18} color={color} />;
}

/**
 * The language icon, " / " and the language's code, in a 60 x 40 box. Only
 * the icon has a colour of its own; the texts take the text colour around
 * them (the bar's title colour on the top bar).
 */
export function LocaleIndicator({ onTopBar }: { onTopBar: boolean }): ReactNode {
  const current = useCurrentLanguage();
  const code = current.status === 'value' ? current.value.code.toUpperCase() : '–';
  return (
    <span
      style={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <LanguageIcon onTopBar={onTopBar} />
      <span> / </span>
      <span>{code}</span>
    </span>
  );
}

/** Shown in the top bar in place of the title when the language settings ask for it. */
export function LanguageButton(): ReactNode {
  const context = useBuildContext();
  const scope = useLanguageScope();
  const statusBar = useMediaMetrics().padding.top;
  const ref = useRef<HTMLButtonElement | null>(null);
  return (
    <ButtonBase
      ref={ref}
      aria-label="Language"
      sx={{ borderRadius: 1 }}
      onClick={() => ref.current && showLanguagePopup(context, scope, ref.current, statusBar)}
    >
      <LocaleIndicator onTopBar />
    </ButtonBase>
  );
}

/** Opens the popup under the button; does not wait for it to close. */
export function showLanguagePopup(context: BuildContext, scope: LanguageScope, button: HTMLElement, statusBar: number): void {
  const box = button.getBoundingClientRect();
  const buttonSize: Size = { width: box.width, height: box.height };
  const anchor: Point = { x: box.left, y: box.top - statusBar + box.height };
  void context.navigator.push(
    new AppRoute(
      () => (
        <LanguageScopeProvider scope={scope}>
          <LanguagePopup anchor={anchor} buttonSize={buttonSize} statusBar={statusBar} />
        </LanguageScopeProvider>
      ),
      { kind: 'dialog', barrierDismissible: true },
    ),
  );
}

/** The popup: a copy of the indicator over the button, and the language section below, in a bubble. */
function LanguagePopup({ anchor, buttonSize, statusBar }: { anchor: Point; buttonSize: Size; statusBar: number }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = usePageTheme().colorScheme;
  const surface = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = surface.current;
    if (!el) return;
    const measure = (): void =>
      setSize((s) => (s && s.width === el.offsetWidth && s.height === el.offsetHeight ? s : { width: el.offsetWidth, height: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const close = (): void => {
    if (route) navigator.popRoute(route);
  };
  // The clip area is the whole popup below the status bar; the bubble's body ends at its height, at most 320.
  const clip = size ? `path("${pathData(bubbleOutline(size, anchor, buttonSize))}")` : undefined;
  return (
    // Above the pages' own layers, as modal dialogs are.
    <div role="dialog" aria-label="Language" aria-modal style={{ position: 'absolute', inset: 0, zIndex: 1300, pointerEvents: 'auto' }}>
      <div data-testid="language-barrier" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      {/* Only the bubble takes taps; the rest of the screen belongs to the barrier. */}
      <div style={{ position: 'absolute', top: statusBar, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <div
          ref={surface}
          data-testid="language-bubble"
          style={{
            height: '100%',
            background: css(scheme.background),
            clipPath: clip,
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ButtonBase
            aria-label="Close language choice"
            onClick={close}
            sx={{ alignSelf: 'flex-start', ml: `${anchor.x}px`, mt: `${anchor.y - buttonSize.height}px` }}
          >
            <LocaleIndicator onTopBar={false} />
          </ButtonBase>
          <LocalePopupContent />
        </div>
      </div>
    </div>
  );
}

export function LocalePopupContent(): ReactNode {
  return (
    <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}>
      <LanguageSection />
    </div>
  );
}

export function LanguageSection(): ReactNode {
  return (
    <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' }}>
      <div style={{ height: 8 }} />
      <Typography variant="h6" component="p">
        Language:
      </Typography>
      <div style={{ height: 8 }} />
      <LanguageDropdown />
    </div>
  );
}

export function LanguageDropdown(): ReactNode {
  const [languages, reload] = useAvailableLanguages();
  if (languages.status === 'loading') {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Progress size={40} stroke={4} />
      </div>
    );
  }
  if (languages.status === 'error') {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Button variant="text" onClick={reload}>
          Try load again
        </Button>
      </div>
    );
  }
  return <LanguageList languages={languages.value} />;
}

function LanguageList({ languages }: { languages: readonly { code: string; name: string }[] }): ReactNode {
  const selected = useSelectedLanguage();
  const current = useCurrentLanguage();
  const shown = selected ?? (current.status === 'value' ? current.value : null);
  const value = shown && languages.some((l) => l.code === shown.code) ? shown.code : '';
  return (
    <TextField select fullWidth size="small" label="Language" value={value}>
      {languages.map((l) => (
        <MenuItem key={l.code} value={l.code}>
          {l.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
