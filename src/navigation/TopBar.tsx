import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMediaMetrics } from '../core/media';
import { Glyph, GlyphSvg, materialIcon, toolkitIcons, type GlyphDrawing, type IconGlyph } from '../core/icons';
import { useNavigator, useRoute } from '../core/navigator';
import { useToolkitTexts } from '../theme/AppThemeScope';
import { css } from '../theme/color';
import { APP_BAR_ELEVATION, appBarPaintOf, materialShadow, textCss } from '../theme/paint';
import type { AppTheme, IconTheme } from '../theme/model';
import { textStyleOf } from '../theme/themes';
import { useDrawerControl } from './drawerControl';
import { usePageTheme } from './pageTheme';

/** The toolbar's height below the status bar. */
export const TOOLBAR_HEIGHT = 56;

interface IconStyle {
  size: number;
  color: string;
}

const TopBarIconContext = createContext<IconStyle>({ size: 24, color: 'inherit' });

/**
 * The app-bar look of a page theme at an elevation: the colour it shows (lit
 * by the theme's elevation overlay where that applies), icon sizes and
 * colours, and the title style. Without an app-bar icon theme the icons take
 * the theme's own icon size in the bar's foreground colour.
 */
export function topBarStyle(
  theme: AppTheme,
  elevation: number = APP_BAR_ELEVATION,
): { background: string; leading: IconStyle; actions: IconStyle; title: ReturnType<typeof textCss> } {
  const bar = theme.appBarTheme;
  const foreground = theme.brightness === 'dark' ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary;
  const overall: IconTheme = bar?.iconTheme ?? { ...theme.iconTheme, color: foreground };
  const icon = (t: IconTheme): IconStyle => ({ size: t.size ?? 24, color: css(t.color ?? foreground) });
  return {
    background: css(appBarPaintOf(theme, elevation)),
    leading: icon(overall),
    actions: icon(bar?.actionsIconTheme ?? overall),
    title: textCss(bar?.titleTextStyle ?? { ...textStyleOf(theme, 'titleLarge'), color: foreground }),
  };
}

/** How long a finger rests on a button before its label shows. */
const TOOLTIP_DELAY_MS = 500;
/** How long the label stays once the finger has left. */
const TOOLTIP_LINGER_MS = 1500;

/** The label of a button, shown under it after a long press (or while a mouse rests on it). */
function useTooltip(label: string, enabled: boolean) {
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!enabled) return { handlers: {}, view: null };
  const show = (el: HTMLElement, delay: number): void => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const r = el.getBoundingClientRect();
      setAt({ x: r.left + r.width / 2, y: r.bottom + 14 });
    }, delay);
  };
  const hide = (delay: number): void => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAt(null), delay);
  };
  return {
    handlers: {
      onPointerDown: (e: React.PointerEvent<HTMLButtonElement>) => e.pointerType !== 'mouse' && show(e.currentTarget, TOOLTIP_DELAY_MS),
      onPointerEnter: (e: React.PointerEvent<HTMLButtonElement>) => e.pointerType === 'mouse' && show(e.currentTarget, 100),
      onPointerUp: () => hide(TOOLTIP_LINGER_MS),
      onPointerCancel: () => hide(TOOLTIP_LINGER_MS),
      onPointerLeave: () => hide(0),
    },
    view: at && createPortal(<span role="tooltip" className="tooltip" style={{ left: at.x, top: at.y }}>{label}</span>, document.body),
  };
}

/**
 * An icon button of the top bar, in the bar's icon size and colour, with a
 * 48 px touch target; with `tooltip`, a long press shows its label.
 */
export function TopBarIconButton({
  icon,
  label,
  tooltip = false,
  onClick,
  style,
  ...rest
}: {
  icon: IconGlyph | GlyphDrawing;
  label: string;
  tooltip?: boolean;
  onClick: (event: React.MouseEvent<HTMLButtonElement>) => void;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'children'>): ReactNode {
  const { size, color } = useContext(TopBarIconContext);
  const tip = useTooltip(label, tooltip);
  return (
    <>
      <button type="button" className="icon-button" aria-label={label} onClick={onClick} {...tip.handlers} {...rest} style={{ color, ...style }}>
        {'codePoint' in icon ? <Glyph icon={icon} size={size} /> : <GlyphSvg drawing={icon} size={size} />}
      </button>
      {tip.view}
    </>
  );
}

/** Whether the route of this view has another route beneath it. */
function useRouteCanPop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const read = (): readonly unknown[] => nav.stack;
  const stack = useSyncExternalStore((cb) => nav.subscribe(cb), read, read);
  return route !== null && stack.indexOf(route) > 0;
}

const backArrow = materialIcon(0xe093, true);

/** The drawer button when the page has a drawer, else a back button when the page can go back. */
function LeadingButton(): ReactNode {
  const drawer = useDrawerControl();
  const nav = useNavigator();
  const canPop = useRouteCanPop();
  const texts = useToolkitTexts();
  let button: ReactNode;
  if (drawer) button = <TopBarIconButton icon={toolkitIcons.menu} label={texts.openAppDrawerTooltip} tooltip onClick={drawer.open} />;
  else if (canPop) button = <TopBarIconButton icon={backArrow} label={texts.backButtonTooltip} tooltip onClick={() => void nav.maybePop()} />;
  else return null;
  return <div style={{ width: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', justifyContent: 'center' }}>{button}</div>;
}

export interface TopBarProps {
  /** The bar may show its leading button (drawer or back). */
  showLeading: boolean;
  /** Shadow depth; undefined is the bar's default, 4. */
  elevation?: number;
  title: ReactNode;
  /** The action area, laid out by `TopBarActions`. */
  actions: ReactNode;
  /** Laid behind the toolbar, over the whole bar. */
  flexibleSpace?: ReactNode;
  toolbarOpacity?: number;
}

/**
 * A page's app bar: the status-bar inset, then a 56 px toolbar with the
 * leading button, the title and the actions, in the page theme's app-bar
 * colours. It fills the height its parent gives it.
 */
export function TopBar({ showLeading, elevation, title, actions, flexibleSpace, toolbarOpacity = 1 }: TopBarProps): ReactNode {
  const theme = usePageTheme();
  const top = useMediaMetrics().padding.top;
  const depth = elevation ?? APP_BAR_ELEVATION;
  const style = topBarStyle(theme, depth);
  return (
    <header
      className="top-bar"
      style={{ height: '100%', paddingTop: top, backgroundColor: style.background, color: style.actions.color, boxShadow: materialShadow(depth) }}
    >
      {flexibleSpace !== undefined && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</div>
      )}
      <div
        data-toolbar=""
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: TOOLBAR_HEIGHT,
          opacity: toolbarOpacity,
          visibility: toolbarOpacity === 0 ? 'hidden' : undefined,
        }}
      >
        {showLeading && (
          <TopBarIconContext.Provider value={style.leading}>
            <LeadingButton />
          </TopBarIconContext.Provider>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingInline: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...style.title,
          }}
        >
          {title}
        </div>
        <TopBarIconContext.Provider value={style.actions}>
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>
        </TopBarIconContext.Provider>
      </div>
    </header>
  );
}
