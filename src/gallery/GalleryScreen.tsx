import { CircularProgress, Dialog, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
import { WallpaperViewer } from './viewer/WallpaperViewer';
import './gallery.css';

const errorIcon = materialIcon(0xe237);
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

  return (
    <ActivityScaffold
      config={activityConfig}
      body={
        <Provider token={GalleryCubit} value={cubit}>
          <GalleryStateView cubit={cubit} scroll={scroll} config={activityConfig} />
        </Provider>
      }
    />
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

/** Two columns of square tiles, 4 apart, under pull to refresh. */
function GalleryGrid({ onRefresh, scroll, items, columnCount, tileStyle, config, onPaginationTriggered }: GalleryGridProps): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const paginate = useRef(onPaginationTriggered);
  paginate.current = onPaginationTriggered;

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    scroll.element = el;
    let last = el.scrollTop;
    // At the very end, while moving toward it.
    const handleScroll = (): void => {
      const pos = el.scrollTop;
      const max = el.scrollHeight - el.clientHeight;
      const towardEnd = pos > last;
      last = pos;
      if (towardEnd && pos >= max - 1 && pos <= max + 1) paginate.current();
    };
    el.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', handleScroll);
      if (scroll.element === el) scroll.element = null;
    };
  }, [scroll]);

  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={onRefresh} displacement={40} strokeWidth={2.5}>
      <div ref={scrollerRef} className="gallery-scroller" data-gallery-grid="">
        <ul
          className="gallery-grid"
          aria-label="Pictures"
          style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`, gap }}
        >
          {items.map((_, index) => (
            <GalleryGridCell
              key={index}
              tileStyle={tileStyle}
              items={items}
              index={index}
              activityConfig={config}
              gridRef={scrollerRef}
            />
          ))}
        </ul>
      </div>
    </PullToRefresh>
  );
}

interface CellProps {
  tileStyle: GridTileStyle;
  items: readonly GalleryItem[];
  index: number;
  activityConfig: GalleryActivityConfig;
  gridRef: RefObject<HTMLDivElement | null>;
}

/** The tile of one item, opening the viewer on a tap. */
const GalleryGridCell = memo(function GalleryGridCell({ items, index, activityConfig, gridRef }: CellProps): ReactNode {
  const ctx = useBuildContext();
  const item = items[index];
  const findTile = useCallback(
    (i: number) => gridRef.current?.querySelector<HTMLElement>(`[data-hero-tag="${i}"]`) ?? null,
    [gridRef],
  );

  const openViewer = (): void => {
    const navigator = ctx.navigator;
    const route = new AppRoute(
      () => <WallpaperViewer initialIndex={index} items={items} activityConfig={activityConfig} findTile={findTile} />,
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
    NavigationDispatcher.instance.navigateWithPush(activityConfig, flying, route);
  };

  return (
    <li className="gallery-cell">
      <button type="button" className="gallery-tap" aria-label={item.title} onClick={openViewer}>
        <GalleryGridTile index={index} item={item} />
      </button>
    </li>
  );
});

/** Completes when the viewer's picture for `index` has something to show. */
function viewerPictureReady(index: number): Promise<void> {
  const img = document.querySelector<HTMLImageElement>(`[data-viewer-hero="${index}"] img`);
  return img ? img.decode().catch(() => {}) : Promise.resolve();
}

type TileLoad = 'loading' | 'loaded' | 'settled' | 'failed';

/** The picture covering the square, fading in over its placeholder; the error icon when it fails. */
export function GalleryGridTile({ index, item }: { index: number; item: GalleryItem }): ReactNode {
  const theme = useTheme();
  const [load, setLoad] = useState<TileLoad>('loading');
  return (
    <div className="gallery-tile" data-hero-tag={String(index)}>
      {load !== 'settled' && load !== 'failed' && (
        <div
          className="gallery-placeholder"
          style={{ opacity: load === 'loaded' ? 0 : 1 }}
          onTransitionEnd={() => setLoad('settled')}
        >
          <CircularProgress size={32} />
        </div>
      )}
      {load === 'failed' ? (
        <div className="gallery-placeholder" role="img" aria-label="Picture unavailable">
          <Glyph icon={errorIcon} color={theme.palette.error.main} />
        </div>
      ) : (
        <img
          className="gallery-picture"
          src={item.thumbnailUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ opacity: load === 'loading' ? 0 : 1 }}
          onLoad={() => setLoad((l) => (l === 'loading' ? 'loaded' : l))}
          onError={() => setLoad('failed')}
        />
      )}
    </div>
  );
}
