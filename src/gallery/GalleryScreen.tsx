import { CircularProgress, Dialog, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../core/buildContext';
import { debugPrint } from '../core/debugPrint';
import { materialIcon, Glyph } from '../core/icons';
import { useMediaMetrics } from '../core/media';
import { AppRoute } from '../core/navigator';
import { Provider, useCubitListener, useCubitState } from '../core/scope';
import { useSnackBar } from '../core/snackbar';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { appLog } from '../util/appLog';
import { ErrorRetryView } from './ErrorRetryView';
import { GalleryCubit } from './GalleryCubit';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryStateItems,
  type GalleryState,
} from './galleryState';
import { fly, flyingNavigator } from './heroFlight';
import { ContentSourceGalleryRepository, type GalleryActivityConfig, type GalleryItem, type GridTileStyle } from './model';
import { PullToRefresh } from './PullToRefresh';
import { ScrollController } from './ScrollController';
import './gallery.css';

const errorIcon = materialIcon(0xe237);

/**
 * The viewer (with its pager, zoom and crop editor) is a chunk of its own:
 * fetched once the grid is up, so opening the grid does not wait for it and
 * a tap finds it ready.
 */
type ViewerModule = typeof import('./viewer/WallpaperViewer');
let viewerModule: Promise<ViewerModule> | undefined;
export function loadViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./viewer/WallpaperViewer').catch((error: unknown) => {
    viewerModule = undefined;
    throw error;
  });
  return viewerModule;
}
const gap = 4;

/** The gallery's body: owns the state holder, loads on every change of the media metrics. */
export function GalleryScreen({ activityConfig }: { activityConfig: GalleryActivityConfig }): ReactNode {
  const [cubit] = useState(() => new GalleryCubit(new ContentSourceGalleryRepository(activityConfig.contentSource)));
  const [scroll] = useState(() => new ScrollController());
  const metrics = useMediaMetrics();

  useEffect(
    () => () => {
      void cubit.close();
      scroll.element = null;
    },
    [cubit, scroll],
  );
  useEffect(() => {
    void cubit.load({ width: metrics.width, height: metrics.height });
  }, [cubit, metrics]);

  // The same page element while nothing it shows changed: a route pushed on
  // top (the viewer) does not build the page beneath again.
  return useMemo(
    () => (
      <ActivityScaffold
        config={activityConfig}
        body={
          <Provider token={GalleryCubit} value={cubit}>
            <GalleryStateView cubit={cubit} scroll={scroll} config={activityConfig} />
          </Provider>
        }
      />
    ),
    [activityConfig, cubit, scroll],
  );
}

function GalleryStateView({
  cubit,
  scroll,
  config,
}: {
  cubit: GalleryCubit;
  scroll: ScrollController;
  config: GalleryActivityConfig;
}): ReactNode {
  const state = useCubitState(cubit);
  const snackBar = useSnackBar();
  const metrics = useMediaMetrics();
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;

  useCubitListener(cubit, (s: GalleryState) => {
    if (s instanceof GalleryRefreshing) {
      scroll.jumpTo(0);
    } else if (s instanceof GalleryConnectionRestored) {
      snackBar.show({
        text: 'Network connection restored',
        durationMs: 20_000,
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      });
    }
  });

  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return (
      <div className="gallery-center">
        <CircularProgress aria-label="Loading pictures" />
      </div>
    );
  }
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return (
      <GalleryGrid
        onRefresh={refresh}
        scroll={scroll}
        items={galleryStateItems(state)}
        columnCount={config.columnCount}
        tileStyle={config.tileStyle}
        config={config}
        onPaginationTriggered={() => {
          appLog('onPaginationTriggered');
          void cubit.loadMore();
        }}
      />
    );
  }
  if (state instanceof GalleryError) {
    return (
      <ErrorRetryView
        title={state.title}
        message={state.message}
        onRetry={() => {
          const m = metricsRef.current;
          void cubit.load({ width: m.width, height: m.height });
        }}
      />
    );
  }
  debugPrint('Error, unknown GalleryCubit state.');
  return (
    <Dialog open disablePortal hideBackdrop>
      <DialogTitle>Critical error</DialogTitle>
    </Dialog>
  );
}

interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  scroll: ScrollController;
  items: readonly GalleryItem[];
  columnCount: number;
  tileStyle: GridTileStyle;
  config: GalleryActivityConfig;
  onPaginationTriggered: () => void;
}

/** Rows kept built beyond the visible ones, above and below, as a share of the viewport. */
const overscanScreens = 1;

/** The rows to build for a scroll position: the visible ones and an overscan on each side. */
export function rowWindow(scrollTop: number, viewport: number, rowExtent: number, rowCount: number): [number, number] {
  if (rowExtent <= 0 || rowCount === 0) return [0, rowCount];
  const over = viewport * overscanScreens;
  const first = Math.max(0, Math.floor((scrollTop - over) / rowExtent));
  const last = Math.min(rowCount, Math.ceil((scrollTop + viewport + over) / rowExtent));
  return [first, Math.max(first, last)];
}

/**
 * Two columns of square tiles, 4 apart, under pull to refresh. The grid is
 * built lazily: only the rows on screen and an overscan around them exist,
 * each placed at its own offset in a spacer as tall as the whole grid.
 */
function GalleryGrid({ onRefresh, scroll, items, columnCount, config, onPaginationTriggered }: GalleryGridProps): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const ctx = useBuildContext();
  const theme = useTheme();
  const paginate = useRef(onPaginationTriggered);
  paginate.current = onPaginationTriggered;
  const [box, setBox] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [scrollTop, setScrollTop] = useState(0);

  const columns = Math.max(1, columnCount);
  const tile = Math.max(0, (box.width - gap * (columns - 1)) / columns);
  const rowExtent = tile + gap;
  const rowCount = Math.ceil(items.length / columns);
  const [first, last] = rowWindow(scrollTop, box.height, rowExtent, rowCount);
  const total = Math.max(0, rowCount * rowExtent - gap);
  const windowRef = useRef({ first, last, rowExtent, rowCount, height: box.height, total });
  windowRef.current = { first, last, rowExtent, rowCount, height: box.height, total };

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    scroll.element = el;
    const measure = (): void => {
      if (el.clientWidth > 0) setBox({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    let last = el.scrollTop;
    let frame = 0;
    // Once per frame at most; reads nothing but the position (the sizes are known).
    const onScroll = (): void => {
      if (frame === 0) frame = requestAnimationFrame(handleScroll);
    };
    const handleScroll = (): void => {
      frame = 0;
      const pos = el.scrollTop;
      // Rebuild only when the window of rows changes.
      const w = windowRef.current;
      const [f, l] = rowWindow(pos, w.height, w.rowExtent, w.rowCount);
      if (f !== w.first || l !== w.last) setScrollTop(pos);
      // At the very end, while moving toward it.
      const max = w.total - w.height;
      const towardEnd = pos > last;
      last = pos;
      if (towardEnd && pos >= max - 1 && pos <= max + 1) paginate.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro?.disconnect();
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      if (scroll.element === el) scroll.element = null;
    };
  }, [scroll]);

  // The renditions of the rows ahead are fetched before their rows are built, so
  // a row scrolled into view shows its pictures at once.
  useEffect(() => {
    const ahead = Math.ceil((2 * box.height) / Math.max(1, rowExtent));
    prefetchThumbnails(items, first * columns, Math.min(items.length, (last + ahead) * columns));
  }, [items, first, last, columns, box.height, rowExtent]);

  const findTile = useCallback(
    (i: number) => scrollerRef.current?.querySelector<HTMLElement>(`[data-hero-tag="${i}"]`) ?? null,
    [],
  );

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200));
    idle(() => void loadViewer().catch(() => {}));
  }, []);

  // One tap handler for every cell: opens the viewer through the dispatcher.
  const openViewer = useCallback(
    async (index: number): Promise<void> => {
      const navigator = ctx.navigator;
      const { WallpaperViewer } = await loadViewer();
      const route = new AppRoute(
        () => <WallpaperViewer initialIndex={index} items={items} activityConfig={config} findTile={findTile} />,
        { kind: 'page' },
      );
      const flying = flyingNavigator(navigator, (push) => {
        void fly({
          from: findTile(index),
          update: push,
          to: () => document.querySelector<HTMLElement>(`[data-viewer-hero="${index}"]`),
          ready: () => viewerPictureReady(index),
        });
      });
      NavigationDispatcher.instance.navigateWithPush(config, flying, route);
    },
    [ctx, items, config, findTile],
  );

  const cells: ReactNode[] = [];
  for (let index = first * columns; index < Math.min(items.length, last * columns); index++) {
    const row = Math.floor(index / columns);
    const col = index % columns;
    cells.push(
      <GalleryGridCell
        key={index}
        item={items[index]}
        index={index}
        count={items.length}
        top={row * rowExtent}
        left={col * (tile + gap)}
        size={tile}
        onOpen={openViewer}
      />,
    );
  }

  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={onRefresh} displacement={40} strokeWidth={2.5}>
      <div ref={scrollerRef} className="gallery-scroller" data-gallery-grid="">
        <ul
          className="gallery-grid"
          aria-label="Pictures"
          style={{ height: total, ['--gallery-spinner' as string]: theme.palette.primary.main }}
        >
          {cells}
        </ul>
      </div>
    </PullToRefresh>
  );
}

interface CellProps {
  item: GalleryItem;
  index: number;
  count: number;
  top: number;
  left: number;
  size: number;
  onOpen: (index: number) => Promise<void>;
}

/** The tile of one item in a plain tap detector (no ink): a tap opens the viewer. */
const GalleryGridCell = memo(function GalleryGridCell({ item, index, count, top, left, size, onOpen }: CellProps): ReactNode {
  const tap = useRef<{ id: number; x: number; y: number } | null>(null);
  return (
    <li
      className="gallery-cell"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ width: size, height: size, transform: `translate(${left}px, ${top}px)` }}
    >
      <button
        type="button"
        className="gallery-tap"
        aria-label={item.title}
        onPointerDown={(e) => {
          // The full picture starts loading as the finger lands, before the tap completes.
          preloadPicture(item.image.url);
          tap.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        }}
        onPointerCancel={() => {
          tap.current = null;
        }}
        onPointerUp={(e) => {
          // A tap opens on release, as the platform's tap does, without waiting for the click.
          const start = tap.current;
          tap.current = null;
          if (start?.id === e.pointerId && Math.hypot(e.clientX - start.x, e.clientY - start.y) < tapSlop) void onOpen(index);
        }}
        onClick={(e) => {
          // Keyboards and assistive technology click without a pointer.
          if (e.detail === 0) void onOpen(index);
        }}
      >
        <GalleryGridTile index={index} item={item} />
      </button>
    </li>
  );
});

const fetchedThumbnails = new WeakMap<readonly GalleryItem[], Set<number>>();

/** Fetches the grid renditions of items [from, to) that were not fetched yet. */
function prefetchThumbnails(items: readonly GalleryItem[], from: number, to: number): void {
  let done = fetchedThumbnails.get(items);
  if (!done) fetchedThumbnails.set(items, (done = new Set()));
  for (let i = from; i < to; i++) {
    if (done.has(i)) continue;
    done.add(i);
    const img = new Image();
    img.decoding = 'async';
    img.src = items[i].tileUrl;
  }
}

/** How far a finger may move and still tap. */
const tapSlop = 10;

const preloaded = new Set<string>();

/** Starts fetching and decoding a full-size picture, once. */
function preloadPicture(url: string): void {
  if (preloaded.has(url)) return;
  preloaded.add(url);
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  void img.decode().catch(() => preloaded.delete(url));
}

/** Completes when the viewer's picture for `index` has something to show. */
function viewerPictureReady(index: number): Promise<void> {
  const img = document.querySelector<HTMLImageElement>(`[data-viewer-hero="${index}"] img`);
  return img ? img.decode().catch(() => {}) : Promise.resolve();
}

/**
 * The picture covering the square, fading in over its placeholder; the
 * error icon when it fails. Loading and fading are followed on the element
 * itself, so a picture arriving during a scroll costs no rebuild.
 */
export function GalleryGridTile({ index, item }: { index: number; item: GalleryItem }): ReactNode {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  return (
    <div className="gallery-tile" data-hero-tag={String(index)} data-load="loading">
      <div
        className="gallery-placeholder"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.parentElement!.dataset.load = 'settled';
        }}
      >
        <span className="gallery-spinner" role="progressbar" aria-label="Loading picture" />
      </div>
      {failed ? (
        <div className="gallery-failed" role="img" aria-label="Picture unavailable">
          <Glyph icon={errorIcon} color={theme.palette.error.main} />
        </div>
      ) : (
        <img
          className="gallery-picture"
          src={item.tileUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          ref={(img) => {
            // A picture already at hand shows at once, without fading in again.
            if (img?.complete && img.naturalWidth > 0) img.parentElement!.dataset.load = 'settled';
          }}
          onLoad={(e) => {
            const tile = e.currentTarget.parentElement!;
            if (tile.dataset.load === 'loading') tile.dataset.load = 'loaded';
          }}
          onError={(e) => {
            e.currentTarget.parentElement!.dataset.load = 'failed';
            setFailed(true);
          }}
        />
      )}
    </div>
  );
}
