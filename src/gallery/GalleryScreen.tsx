import { Dialog, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../core/buildContext';
import { whenIdle } from '../core/frame';
import { debugPrint } from '../core/debugPrint';
import { useMediaMetrics } from '../core/media';
import { addPopGuard, AppRoute, useRoute } from '../core/navigator';
import { Provider, useCubitListener, useCubitState } from '../core/scope';
import { useSnackBar } from '../core/snackbar';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { connectivityPort } from '../platform/connectivity';
import { appLog } from '../util/appLog';
import { delay } from '../util/delay';
import { retryableOnce } from '../util/retryableOnce';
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
import { GalleryGrid, PicturesLoading } from './grid/GalleryGrid';
import { GridHandle } from './grid/GridHandle';
import { TilePictures } from './grid/tilePictures';
import { flyOpen, flyingNavigator } from './heroFlight';
import { ContentSourceGalleryRepository, type GalleryActivityConfig, type GalleryItem } from './model';
import { ScrollController } from './ScrollController';
import './gallery.css';

/**
 * The viewer (with its pager, zoom and crop editor) is a chunk of its own:
 * fetched once the grid is up, so opening the grid does not wait for it and
 * a tap finds it ready. A failed download is not kept: the next tap tries again.
 */
export const loadViewer = retryableOnce(() => import('./viewer/WallpaperViewer'));

export const viewerUnavailableText = 'Could not open the picture. Please, check the internet connection.';

/** The gallery's body: owns the state holder, loads on every change of the media metrics. */
export function GalleryScreen({ activityConfig }: { activityConfig: GalleryActivityConfig }): ReactNode {
  const [cubit] = useState(() => new GalleryCubit(new ContentSourceGalleryRepository(activityConfig.contentSource)));
  // The grid is built anew on every load; what it must keep lives here, with the screen.
  const [scroll] = useState(() => new ScrollController());
  const [handle] = useState(() => new GridHandle());
  const [pictures] = useState(() => new TilePictures(() => connectivityPort.get().isSlow()));
  const metrics = useMediaMetrics();

  useEffect(
    () => () => {
      void cubit.close();
      scroll.detach();
      pictures.close();
    },
    [cubit, scroll, pictures],
  );
  useEffect(() => {
    void cubit.load({ width: metrics.width, height: metrics.height });
  }, [cubit, metrics]);
  // Pictures that failed for lack of network load again once it is back.
  useEffect(() => {
    const subscription = connectivityPort.get().onConnectivityChanged((result) => {
      if (result !== 'none') pictures.retryFailed();
    });
    return () => subscription.cancel();
  }, [pictures]);

  // The same page element while nothing it shows changed: a route pushed on
  // top (the viewer) does not build the page beneath again.
  return useMemo(
    () => (
      <ActivityScaffold
        config={activityConfig}
        body={
          <Provider token={GalleryCubit} value={cubit}>
            <GalleryStateView cubit={cubit} scroll={scroll} handle={handle} pictures={pictures} config={activityConfig} />
          </Provider>
        }
      />
    ),
    [activityConfig, cubit, scroll, handle, pictures],
  );
}

interface StateViewProps {
  cubit: GalleryCubit;
  scroll: ScrollController;
  handle: GridHandle;
  pictures: TilePictures;
  config: GalleryActivityConfig;
}

function GalleryStateView({ cubit, scroll, handle, pictures, config }: StateViewProps): ReactNode {
  const state = useCubitState(cubit);
  const snackBar = useSnackBar();
  const metrics = useMediaMetrics();
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;

  useCubitListener(cubit, (s: GalleryState) => {
    if (s instanceof GalleryRefreshing) {
      scroll.jumpTo(0);
      // Refreshing reloads the grid, its failed pictures too.
      pictures.retryFailed();
    } else if (s instanceof GalleryConnectionRestored) {
      snackBar.show({
        text: 'Network connection restored',
        durationMs: 20_000,
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      });
    }
  });

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const items = galleryStateItems(state);
  const open = useViewerOpener(config, items, handle);

  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return <PicturesLoading />;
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
        handle={handle}
        pictures={pictures}
        items={items}
        columnCount={config.columnCount}
        onOpen={open}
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

/**
 * The tap on a tile: opens the viewer on its picture through the dispatcher,
 * the picture flying from the tile. The viewer's code is fetched once, ahead
 * of time; if it cannot be had, a snack bar says so and the next tap tries
 * again. Back from the viewer shows the tile of the picture shown last.
 */
function useViewerOpener(config: GalleryActivityConfig, items: readonly GalleryItem[], handle: GridHandle): (index: number) => void {
  const ctx = useBuildContext();
  const snackBar = useSnackBar();
  const page = useRoute();
  const opening = useRef(false);

  useEffect(() => {
    whenIdle(() => void loadViewer().catch(() => {}), { fallbackMs: 200 });
  }, []);

  return useCallback(
    (index: number) => {
      // A second tap while the first one's viewer is on its way opens nothing more.
      if (opening.current) return;
      opening.current = true;
      // The tap is confirmed: the full picture starts on its way while the viewer's code is found.
      // The viewer is built once the picture's bytes are in (or after a short wait): they then go
      // off to be decoded while the viewer is built, instead of waiting behind its build.
      const arrived = preloadPicture(items[index].image.url);
      void Promise.all([loadViewer(), Promise.race([arrived, delay(arrivalWaitMs)])])
        .then(([{ WallpaperViewer }]) => {
          let shown = index;
          const route = new AppRoute(
            () => (
              <WallpaperViewer
                initialIndex={index}
                items={items}
                activityConfig={config}
                findTile={(i) => handle.reveal(i)}
                onPageChanged={(i) => {
                  shown = i;
                }}
              />
            ),
            { kind: 'page' },
          );
          void route.popped.then(() => handle.reveal(shown));
          const flying = flyingNavigator(ctx.navigator, (push) => {
            flyOpen({
              from: handle.find(index),
              url: items[index].image.url,
              update: push,
              to: () => document.querySelector<HTMLElement>(`[data-viewer-hero="${index}"]`),
              ready: () => viewerPictureReady(index),
              // Back in the moment before the viewer is built calls it off (the grid stays).
              holdBack: (callOff) =>
                page
                  ? addPopGuard(
                      page,
                      () => {
                        callOff();
                        return false;
                      },
                      ctx.navigator,
                    )
                  : () => {},
            });
          });
          NavigationDispatcher.instance.navigateWithPush(config, flying, route);
        })
        .catch(() => {
          if (ctx.mounted) snackBar.show({ text: viewerUnavailableText });
        })
        .finally(() => {
          opening.current = false;
        });
    },
    [ctx, snackBar, page, items, config, handle],
  );
}

const preloaded = new Map<string, Promise<void>>();
/** Longest wait for a picture's bytes before its viewer is built anyway. */
const arrivalWaitMs = 60;

/** Starts fetching and decoding a full-size picture, once; completes when its bytes are in (or it failed). */
function preloadPicture(url: string): Promise<void> {
  const known = preloaded.get(url);
  if (known) return known;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  const arrived = img.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        img.onload = img.onerror = () => resolve();
      });
  preloaded.set(url, arrived);
  img.decode?.().catch(() => preloaded.delete(url));
  return arrived;
}

/** Completes when the viewer's picture for `index` has something to show. */
function viewerPictureReady(index: number): Promise<void> {
  const img = document.querySelector<HTMLImageElement>(`[data-viewer-hero="${index}"] img`);
  return img ? img.decode().catch(() => {}) : Promise.resolve();
}
