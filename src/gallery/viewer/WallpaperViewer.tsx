import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { bannerSlotFor } from '../../ads/bannerSlot';
import { AppConfig } from '../../config/model';
import { useBuildContext } from '../../core/buildContext';
import { materialIcon } from '../../core/icons';
import { useMediaMetrics } from '../../core/media';
import { usePopGuard, useRoute } from '../../core/navigator';
import { MultiProvider, Provider, useCubitListener, useCubitState, useProvided } from '../../core/scope';
import { useSnackBar } from '../../core/snackbar';
import { isIos } from '../../platform/device';
import { css } from '../../theme/color';
import { textCss } from '../../theme/mui';
import { textStyleOf } from '../../theme/themes';
import { showAppDialog } from '../dialogs';
import { canFly, flightLanded, fly, onScreen, routeGone } from '../heroFlight';
import type { GalleryActivityConfig, GalleryItem, WallpaperLocation } from '../model';
import { ShareWallpaperButton } from '../share/ShareWallpaperButton';
import { CropController } from '../wallpaper/cropController';
import { SetAsWallpaperButton } from '../wallpaper/SetAsWallpaperButton';
import { SetWallpaperCubit } from '../wallpaper/SetWallpaperCubit';
import { WallpaperCropCubit } from '../wallpaper/WallpaperCropCubit';
import { CropAndSetButton, WallpaperCropView } from '../wallpaper/WallpaperCropView';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import {
  SetWallpaperFailure,
  SetWallpaperSuccess,
  WallpaperCropBusy,
  WallpaperCropFailure,
  WallpaperCropIdle,
  WallpaperCropReady,
  WallpaperCropSaved,
  type SetWallpaperState,
  type WallpaperCropState,
} from '../wallpaper/wallpaperStates';
import { PageController } from './PageController';
import { Spinner, ViewerFab, ViewerTopBar } from './ViewerChrome';
import { PhotoPage, type Fit } from './PhotoPage';
import './viewer.css';

const backIcon = materialIcon(0xe093, true);
const zoomIcon = materialIcon(0xe6ff);
const closeIcon = materialIcon(0xe16a);
/** Pages are a tenth wider than the screen: a gap shows between neighbours while swiping. */
const viewportFraction = 1.1;
/** A tap waits this long for a second one, which makes it a double tap instead. */
const doubleTapMs = 300;
export const viewerPictureMark = 'corvane:viewer-picture';

export interface WallpaperViewerProps {
  initialIndex: number;
  items: readonly GalleryItem[];
  activityConfig: GalleryActivityConfig;
  /** The grid tile of an index, for the picture's flight back. */
  findTile?: (index: number) => HTMLElement | null;
  /** Told the index of the picture on screen whenever it changes. */
  onPageChanged?: (index: number) => void;
}

/** The full-screen viewer: swipeable, zoomable pages with the wallpaper flow's two state holders. */
export function WallpaperViewer(props: WallpaperViewerProps): ReactNode {
  return (
    <MultiProvider
      providers={[
        (c) => <Provider token={WallpaperCropCubit} create={() => new WallpaperCropCubit()}>{c}</Provider>,
        (c) => <Provider token={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>{c}</Provider>,
      ]}
    >
      <ViewerPage {...props} />
    </MultiProvider>
  );
}

type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

function ViewerPage({ initialIndex, items, activityConfig, findTile, onPageChanged }: WallpaperViewerProps): ReactNode {
  const ctx = useBuildContext();
  const route = useRoute();
  const theme = useProvided(AppConfig).theme;
  const scheme = theme.colorScheme;
  const snackBar = useSnackBar();
  const cropCubit = useProvided(WallpaperCropCubit);
  const setCubit = useProvided(SetWallpaperCubit);
  const cropState = useCubitState(cropCubit);

  const [pageController] = useState(() => new PageController(initialIndex));
  const [cropController] = useState(() => new CropController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const currentRef = useRef(currentIndex);
  currentRef.current = currentIndex;
  useEffect(() => {
    onPageChanged?.(currentIndex);
  }, [currentIndex, onPageChanged]);
  const rootRef = useRef<HTMLDivElement>(null);

  cropController.onCropped = (bytes) => void cropCubit.saveCroppedImage(bytes);

  const showErrorSnackBar = (text: string): void => {
    snackBar.show({
      text,
      durationMs: 4000,
      backgroundColor: css(scheme.error),
      textStyle: { ...textCss(textStyleOf(theme, 'titleMedium')), color: css(scheme.onError) },
    });
  };

  useCubitListener(cropCubit, (s: WallpaperCropState) => {
    if (s instanceof WallpaperCropSaved) {
      const dialog = showAppDialog<WallpaperLocation>(ctx.navigator, (close, dismiss) => (
        <WallpaperLocationDialog onChoose={close} onDismiss={dismiss} />
      ));
      void dialog.result.then((location) => {
        if (!location || !ctx.mounted) return;
        void ctx.read(SetWallpaperCubit).setWallpaper(s.file, location);
      });
    } else if (s instanceof WallpaperCropFailure) {
      if (ctx.mounted) showErrorSnackBar(s.message);
    }
  });

  useCubitListener(setCubit, (s: SetWallpaperState) => {
    if (s instanceof SetWallpaperSuccess) {
      snackBar.show({
        text: s.text,
        durationMs: 4000,
        backgroundColor: css(scheme.primary),
        textStyle: { ...textCss(textStyleOf(theme, 'titleMedium')), color: css(scheme.onPrimary) },
      });
    } else if (s instanceof SetWallpaperFailure) {
      showErrorSnackBar(s.text);
    }
  });

  // Leaving by back: the picture flies back to its tile.
  usePopGuard(() => {
    const from = rootRef.current?.querySelector<HTMLElement>(`[data-viewer-hero="${currentRef.current}"]`) ?? null;
    if (!canFly() || !onScreen(from) || !route) return true;
    return new Promise<boolean>((allow) => {
      void fly({
        from,
        update: async () => {
          allow(true);
          await routeGone(ctx.navigator, route);
        },
        to: () => findTile?.(currentRef.current) ?? null,
      });
    });
  });

  const title = items[currentIndex]?.title ?? '';
  const banner = <div className="viewer-banner">{bannerSlotFor(activityConfig)}</div>;

  if (cropState instanceof WallpaperCropReady) {
    return (
      <div ref={rootRef} className="wallpaper-viewer" style={{ background: css(scheme.background) }}>
        <ViewerTopBar
          overlay={false}
          title={title}
          leading={{ label: 'Close', icon: closeIcon, onPress: () => cropCubit.set(new WallpaperCropIdle()) }}
        />
        <div className="viewer-body">
          <WallpaperCropView controller={cropController} bytes={cropState.bytes} />
          <CropAndSetButton controller={cropController} cubit={cropCubit} />
        </div>
        {banner}
      </div>
    );
  }

  return (
    <div
      ref={rootRef}
      className="wallpaper-viewer"
      style={{ background: controlsVisible ? css(scheme.background) : '#000' }}
    >
      <div className="viewer-body">
        <PhotoPager
          items={items}
          initialIndex={currentIndex}
          pageController={pageController}
          onPageChanged={setCurrentIndex}
          onToggleControls={() => setControlsVisible((v) => !v)}
          onScaleState={(s) => {
            if (s === 'zoomedOut') setControlsVisible(true);
          }}
        />
        {controlsVisible && (
          <ViewerTopBar
            overlay
            title={title}
            leading={{ label: 'Back', icon: backIcon, onPress: () => void ctx.navigator.maybePop() }}
          />
        )}
        {controlsVisible && (
          <div className="viewer-controls">
            <ViewerFab
              label="Zoom"
              icon={zoomIcon}
              hero="zoom"
              onPress={() => {
                pageController.coverCurrent();
                setControlsVisible(false);
              }}
            />
            <ShareWallpaperButton items={items} pageController={pageController} />
            {!isIos() && items[currentIndex] && <SetAsWallpaperButton image={items[currentIndex].image} />}
          </div>
        )}
        {cropState instanceof WallpaperCropBusy && (
          <div className="viewer-busy">
            <Spinner label="Preparing the wallpaper" />
          </div>
        )}
      </div>
      {banner}
    </div>
  );
}

interface PhotoPagerProps {
  items: readonly GalleryItem[];
  initialIndex: number;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  onToggleControls: () => void;
  onScaleState: (s: ScaleState) => void;
}

/** The horizontal pager of zoomable pages; only the page on screen and its neighbours hold pictures. */
function PhotoPager({ items, initialIndex, pageController, onPageChanged, onToggleControls, onScaleState }: PhotoPagerProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const metrics = useMediaMetrics();
  const [page, setPage] = useState({ width: metrics.width, height: metrics.height });
  const [current, setCurrent] = useState(initialIndex);
  const fits = useRef(new Map<number, Fit>());
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const marked = useRef(false);
  const pairable = useRef(false);
  const naturals = useRef(new Map<number, { width: number; height: number }>());
  // The first frame shows the tapped picture alone; the pager, whose start
  // is the costly part, takes its place once the picture has landed.
  const [live, setLive] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void flightLanded().then(() =>
      requestAnimationFrame(() => {
        if (!cancelled) setLive(true);
      }),
    );
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = (): void => {
      if (el.clientWidth > 0) setPage({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const onFit = useCallback((index: number, fit: Fit) => {
    fits.current.set(index, fit);
  }, []);
  pageController.coverRatio = (index) => fits.current.get(index)?.cover;

  const scaleStateOf = (scale: number, index: number): ScaleState => {
    if (scale < 1) return 'zoomedOut';
    if (scale === 1) return 'initial';
    const cover = fits.current.get(index)?.cover;
    return cover !== undefined && Math.abs(scale - cover) < 1e-6 ? 'covering' : 'zoomedIn';
  };

  const onShown = useCallback(() => {
    if (marked.current) return;
    marked.current = true;
    performance.mark(viewerPictureMark);
  }, []);

  const still = (
    <div className="viewer-still">
      <PhotoPage
        item={items[initialIndex]}
        index={initialIndex}
        page={page}
        near
        current
        onFit={onFit}
        onShown={onShown}
        naturals={naturals.current}
      />
    </div>
  );

  return (
    <div ref={boxRef} className="viewer-pager">
      {!live ? still : (
        <Swiper
          modules={[Virtual, Zoom]}
          // Only the page on screen and its neighbours exist.
          virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
          zoom={{ maxRatio: 4, minRatio: 1, toggle: false }}
          spaceBetween={page.width * (viewportFraction - 1)}
          initialSlide={initialIndex}
          slidesPerView={1}
          threshold={5}
          style={{ width: '100%', height: '100%' }}
          onSwiper={(s: SwiperClass) => {
            pageController.pager = s;
            s.on('zoomChange' as never, ((_: SwiperClass, scale: number) => onScaleState(scaleStateOf(scale, s.activeIndex))) as never);
          }}
          onDestroy={() => {
            pageController.pager = undefined;
          }}
          onSlideChange={(s: SwiperClass) => {
            setCurrent(s.activeIndex);
            onPageChanged(s.activeIndex);
          }}
          onTap={() => {
            // A tap pairs into a double tap only with a tap still waiting for its second.
            pairable.current = tapTimer.current !== undefined;
            clearTimeout(tapTimer.current);
            tapTimer.current = setTimeout(() => {
              tapTimer.current = undefined;
              onToggleControls();
            }, doubleTapMs);
          }}
          onDoubleTap={(s: SwiperClass) => {
            if (!pairable.current) return;
            pairable.current = false;
            clearTimeout(tapTimer.current);
            tapTimer.current = undefined;
            const index = s.activeIndex;
            if (s.zoom.scale === 1) {
              const cover = fits.current.get(index)?.cover;
              if (cover && cover > 1) s.zoom.in(cover);
            } else {
              s.zoom.out();
            }
            onScaleState(scaleStateOf(s.zoom.scale, index));
          }}
        >
          {items.map((item, i) => (
            <SwiperSlide key={i} virtualIndex={i}>
              <PhotoPage
                item={item}
                index={i}
                page={page}
                near={Math.abs(i - current) <= 1}
                current={i === current}
                onFit={onFit}
                onShown={i === initialIndex ? onShown : undefined}
                naturals={naturals.current}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
