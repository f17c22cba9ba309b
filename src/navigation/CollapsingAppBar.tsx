import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import type { TopBarAction } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { useMediaMetrics } from '../core/media';
import { SearchPanel } from '../search/SearchPanel';
import { TopBarActions } from '../search/topBarActions';
import { appBarElevation, appBarExtents, currentExtent, toolbarOpacity } from './collapsingAppBarMetrics';
import { TOOLBAR_HEIGHT, TopBar } from './TopBar';

export interface CollapsingAppBarProps {
  /** The bar may show its leading button (the drawer button on a page with a drawer). */
  showLeading: boolean;
  /** Height of the expanded bar below the status bar. */
  expandedHeight: number;
  /** Elevation while elevated; undefined means 4. */
  elevation?: number;
  /** Elevated even when nothing lies under the bar (e.g. while the body is scrolled). */
  forceElevated: boolean;
  /** Whether content lies under the bar; the bar is never pinned, so usually false. */
  overlapsContent?: boolean;
  actions: readonly TopBarAction[];
  title: ReactNode;
  /** Laid behind the toolbar, e.g. `DashboardHeaderBackground`. */
  flexibleSpace?: ReactNode;
  /** The search callback of the panel over the toolbar. */
  onSearch: (query: string) => void;
  /** The context a chosen overflow-menu entry acts with; the bar's own when omitted. */
  menuContext?: BuildContext;
  /** How far the body under the bar has scrolled. */
  shrinkOffset?: number;
  /** Or: the scrolling element whose scrollTop is the shrink offset. */
  scrollContainer?: RefObject<HTMLElement | null>;
}

/** Follows an element's scroll offset, clamped to what the header can show. */
function useScrollOffset(container: RefObject<HTMLElement | null> | undefined, limit: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = container?.current;
    if (!el) return;
    const update = (): void => setOffset(Math.min(limit, Math.max(0, Math.round(el.scrollTop))));
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [container, limit]);
  return offset;
}

/**
 * The app bar at the head of a scroll view: it collapses to the toolbar as
 * the body scrolls, then scrolls away whole, fading its toolbar out; the
 * search panel lies over its toolbar. It is never pinned and never floats.
 *
 * Lay it over the top of the scrolling body (e.g. absolutely at the top of
 * the body's area) and let the body leave a gap of the max extent
 * (`appBarExtents(expandedHeight, topInset).maxExtent`) at its top. Give the
 * body's scroll offset as `shrinkOffset`, or the body element as
 * `scrollContainer`. The bar's height is what it still shows of itself.
 * It reads the nearest `SearchBarBloc` (the page provides one, made by
 * `createSearchBarBloc`) for its search panel and search action, takes its
 * colours from the nearest `PageTheme`, and shows the drawer button when a
 * `PageDrawer` lies above it.
 */
export function CollapsingAppBar({
  showLeading,
  expandedHeight,
  elevation,
  forceElevated,
  overlapsContent = false,
  actions,
  title,
  flexibleSpace,
  onSearch,
  menuContext,
  shrinkOffset,
  scrollContainer,
}: CollapsingAppBarProps): ReactNode {
  const top = useMediaMetrics().padding.top;
  const { maxExtent } = appBarExtents(expandedHeight, top);
  const followed = useScrollOffset(shrinkOffset === undefined ? scrollContainer : undefined, maxExtent);
  const s = Math.max(0, shrinkOffset ?? followed);
  const extent = currentExtent(s, expandedHeight, top);
  const shown = Math.min(maxExtent, Math.max(0, maxExtent - s));
  return (
    <div data-collapsing-app-bar="" style={{ position: 'relative', height: shown, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: Math.min(0, shown - extent), height: extent, overflow: 'hidden' }}>
        <TopBar
          showLeading={showLeading}
          elevation={appBarElevation({ forceElevated, overlapsContent, elevation })}
          title={title}
          actions={<TopBarActions actions={actions} menuContext={menuContext} />}
          flexibleSpace={flexibleSpace}
          toolbarOpacity={toolbarOpacity(s, expandedHeight, top)}
        />
        <div style={{ position: 'absolute', top, left: 0, right: 0, height: TOOLBAR_HEIGHT, pointerEvents: 'none' }}>
          <SearchPanel onSearch={onSearch} height={TOOLBAR_HEIGHT} />
        </div>
      </div>
    </div>
  );
}

/**
 * What the dashboard gives the bar as its flexible space. It paints nothing;
 * `height` is the dashboard's expanded header height.
 */
export function DashboardHeaderBackground(_props: { height: number }): ReactNode {
  return <div aria-hidden style={{ position: 'absolute', inset: 0 }} />;
}
