import { Button, IconButton, Paper } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { materialIcon, Glyph } from '../core/icons';
import { AppRoute } from '../core/navigator';
import { useCubitState, useMaybeProvided } from '../core/scope';
import { css } from '../theme/color';
import { familyTextCss } from './fonts';
import { GamificationCubit } from './GamificationCubit';
import { GamificationWebDialog } from './GamificationWebDialog';
import {
  GamificationBanner,
  GamificationIcon,
  GamificationShown,
  GamificationType,
  IconLocation,
  type GamificationState,
} from './model';
import { speechBubbleOuterPath, speechBubbleSvgPath } from './speechBubbleBorder';

const CLOSE_ICON = materialIcon(0xe16a);

/** A title of at most `lines` lines, long words broken: an answer's title never pushes the item off the screen. */
function clampedLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', overflowWrap: 'anywhere' };
}

/** Hides the item and opens its page in a dialog over the page. */
export function openGamificationItem(context: BuildContext, url: string): void {
  context.read(GamificationCubit).hideGamification();
  void context.navigator.push(
    new AppRoute(() => <GamificationWebDialog url={url} />, { kind: 'dialog', barrierDismissible: true }),
  );
}

/**
 * The cross-promotion item laid over a page's content: the banner near the
 * top or the icon near the bottom, on the pages its configuration lists.
 * Without a cross-promotion state holder above it, it shows nothing.
 */
export function GamificationOverlay({ route }: { route: string }): ReactNode {
  const cubit = useMaybeProvided(GamificationCubit);
  if (!cubit) return null;
  return <OverlayOf cubit={cubit} route={route} />;
}

function OverlayOf({ cubit, route }: { cubit: GamificationCubit; route: string }): ReactNode {
  return buildGamificationOverlay(useCubitState(cubit), route);
}

export function buildGamificationOverlay(state: GamificationState, route: string): ReactNode {
  if (!(state instanceof GamificationShown)) return null;
  const { type, content, activityPaths } = state.config;
  if (!activityPaths.includes(route)) return null;
  if (type === GamificationType.banner && content instanceof GamificationBanner) {
    return (
      <div style={{ position: 'absolute', top: 100, left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <GamificationBannerCard banner={content} />
      </div>
    );
  }
  if (type === GamificationType.icon && content instanceof GamificationIcon) {
    return (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60 }}>
        <GamificationIconCard icon={content} />
      </div>
    );
  }
  return null;
}

export function GamificationBannerCard({ banner }: { banner: GamificationBanner }): ReactNode {
  const context = useBuildContext();
  return (
    <Paper
      role="complementary"
      aria-label={banner.title}
      elevation={1}
      sx={{
        pointerEvents: 'auto',
        width: 'calc(100% - 50px)',
        mx: '25px',
        backgroundColor: css(banner.themeColor),
        borderRadius: '14px',
        backgroundImage: 'none',
        p: '4px 8px 8px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        // However long the answer's texts, the card stays within the page, its close button in view.
        maxHeight: 'calc(100% - 8px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 10, ...clampedLines(3), ...familyTextCss(banner.titleFonts, banner.titleSize, 700, banner.titleColor) }}>
          {banner.title}
        </div>
        <IconButton aria-label="Close" onClick={() => context.read(GamificationCubit).hideGamification()}>
          <Glyph icon={CLOSE_ICON} color="#000000" />
        </IconButton>
      </div>
      <div style={{ paddingRight: 8, minHeight: 0, overflowY: 'auto', overflowWrap: 'anywhere', ...familyTextCss(banner.textFonts, banner.textSize, 400, banner.textColor) }}>
        {banner.text}
      </div>
      <Button
        variant="text"
        onClick={() => openGamificationItem(context, banner.url)}
        sx={{
          alignSelf: 'flex-end',
          mt: 1,
          px: 2,
          backgroundColor: css(banner.buttonColor),
          borderRadius: '34px',
          border: 'none',
          textTransform: 'none',
          textAlign: 'center',
          '&:hover': { backgroundColor: css(banner.buttonColor) },
          ...familyTextCss(banner.textFonts, banner.textSize, 600, banner.buttonTextColor),
        }}
      >
        {banner.buttonText}
      </Button>
    </Paper>
  );
}

export function GamificationIconCard({ icon }: { icon: GamificationIcon }): ReactNode {
  const context = useBuildContext();
  const left = icon.location === IconLocation.left;
  const circle = <IconCircle key="circle" icon={icon} onTap={() => openGamificationItem(context, icon.url)} />;
  const gap = <div key="gap" style={{ width: 13, flex: 'none' }} />;
  const bubble = <TitleBubble key="bubble" icon={icon} />;
  return (
    <div
      role="complementary"
      aria-label={icon.title}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}
    >
      {left ? [circle, gap, bubble] : [bubble, gap, circle]}
    </div>
  );
}

function IconCircle({ icon, onTap }: { icon: GamificationIcon; onTap: () => void }): ReactNode {
  const disc: CSSProperties = { borderRadius: '50%', backgroundColor: css(icon.themeColor), boxSizing: 'border-box' };
  return (
    <button
      type="button"
      aria-label={icon.title}
      onClick={onTap}
      style={{ ...disc, pointerEvents: 'auto', width: 84, height: 84, flex: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ ...disc, borderRadius: 39, width: 75, height: 75, border: `3px solid ${css(icon.iconColor)}`, padding: 10, display: 'block', overflow: 'hidden' }}>
        <TintedPicture url={icon.imageUrl} color={css(icon.iconColor)} />
      </span>
    </button>
  );
}

/**
 * The picture as a silhouette in `color` (its own colours replaced, its
 * transparency kept): the picture is moved out of its box and only its
 * coloured shadow is left in view. Works for pictures from any host.
 */
function TintedPicture({ url, color }: { url: string; color: string }): ReactNode {
  return (
    <span style={{ display: 'block', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', transform: 'translateX(-200px)', filter: `drop-shadow(200px 0 0 ${color})` }}
      />
    </span>
  );
}

function TitleBubble({ icon }: { icon: GamificationIcon }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setSize((s) => (s.width === el.offsetWidth && s.height === el.offsetHeight ? s : { width: el.offsetWidth, height: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const outline = speechBubbleOuterPath({ left: 0, top: 0, right: size.width, bottom: size.height }, icon.location);
  const left = icon.location === IconLocation.left;
  return (
    <div style={{ position: 'relative', flex: '0 1 auto', minWidth: 0, [left ? 'marginLeft' : 'marginRight']: 20 }}>
      <svg
        aria-hidden
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', inset: 0, overflow: 'visible', filter: 'drop-shadow(0 1px 3px rgba(0, 0, 0, 0.3))' }}
      >
        <path data-bubble-outline="" d={speechBubbleSvgPath(outline)} fill="#ffffff" />
      </svg>
      <div ref={box} style={{ position: 'relative', padding: '8px 12px', ...clampedLines(3), ...familyTextCss(icon.titleFonts, icon.titleSize, 700, icon.titleColor) }}>
        {icon.title}
      </div>
    </div>
  );
}
