import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { bannerSlotFor } from '../../ads/bannerSlot';
import { AppConfig } from '../../config/model';
import { useBuildContext } from '../../core/buildContext';
import { materialIcon } from '../../core/icons';
import { usePopGuard, useRoute } from '../../core/navigator';
import { MultiProvider, Provider, useCubitListener, useCubitState, useProvided } from '../../core/scope';
import { isIos } from '../../platform/device';
import { useToolkitTexts } from '../../theme/AppThemeScope';
import { css } from '../../theme/color';
import { showAppDialog } from '../dialogs';
import { canFly, fly, landFlight, onScreen, routeGone } from '../heroFlight';
import type { GalleryActivityConfig, GalleryItem, WallpaperLocation } from '../model';
import { ShareWallpaperButton } from '../share/ShareWallpaperButton';
import { CropController } from '../wallpaper/cropController';
import { SetAsWallpaperButton } from '../wallpaper/SetAsWallpaperButton';
import { handOverName, SetWallpaperCubit } from '../wallpaper/SetWallpaperCubit';
import { wallpaperPort } from '../../platform/wallpaper';
import { WallpaperCropCubit } from '../wallpaper/WallpaperCropCubit';
import { CropAndSetButton, WallpaperCropView } from '../wallpaper/WallpaperCropView';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import {
  SetWallpaperFailure,
  SetWallpaperHandedOver,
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
import { useViewerSnackBars } from './snackBars';
import { Spinner, ViewerFab, ViewerTopBar } from './ViewerChrome';
import { PhotoPager } from './PhotoPager';
import type { ScaleState } from './zoom';
import './viewer.css';

const backIcon = materialIcon(0xe093, true);
const zoomIcon = materialIcon(0xe6ff);
const closeIcon = materialIcon(0xe16a);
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

function ViewerPage({ initialIndex, items, activityConfig, findTile, onPageChanged }: WallpaperViewerProps): ReactNode {
  const texts = useToolkitTexts();
  const ctx = useBuildContext();
  const route = useRoute();
  const theme = useProvided(AppConfig).theme;
  const scheme = theme.colorScheme;
  const cropCubit = useProvided(WallpaperCropCubit);
  const setCubit = useProvided(SetWallpaperCubit);
  const cropState = useCubitState(cropCubit);

  const [pageController] = useState(() => new PageController(initialIndex));
  const [cropController] = useState(() => new CropController());
  useEffect(() => () => cropController.release(), [cropController]);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const currentRef = useRef(currentIndex);
  currentRef.current = currentIndex;
  useEffect(() => {
    onPageChanged?.(currentIndex);
  }, [currentIndex, onPageChanged]);
  const rootRef = useRef<HTMLDivElement>(null);

  cropController.onCropped = (bytes) => void cropCubit.saveCroppedImage(bytes);

  const snackBars = useViewerSnackBars();

  useCubitListener(cropCubit, (s: WallpaperCropState) => {
    if (s instanceof WallpaperCropSaved) {
      if (!wallpaperPort.get().canSetWallpaper) {
        // Nothing here can set a wallpaper: the user gets the picture to set it themselves.
        if (ctx.mounted) void setCubit.handOver(s.file, handOverName(items[currentRef.current]?.title ?? ''));
        return;
      }
      const dialog = showAppDialog<WallpaperLocation>(ctx.navigator, (close, dismiss) => (
        <WallpaperLocationDialog onChoose={close} onDismiss={dismiss} />
      ));
      void dialog.result.then((location) => {
        if (!location || !ctx.mounted) return;
        void ctx.read(SetWallpaperCubit).setWallpaper(s.file, location);
      });
    } else if (s instanceof WallpaperCropFailure) {
      if (ctx.mounted) snackBars.error(s.message);
    }
  });

  useCubitListener(setCubit, (s: SetWallpaperState) => {
    if (s instanceof SetWallpaperSuccess) {
      snackBars.primary(s.text);
    } else if (s instanceof SetWallpaperHandedOver) {
      // The hand-over's longer text, on how to finish, stays longer.
      snackBars.primary(s.text, 8000);
    } else if (s instanceof SetWallpaperFailure) {
      snackBars.error(s.text);
    }
  });

  // Leaving by back: the picture flies back to its tile. Back while it is still flying in
  // lands it at once, and it flies back from the viewer.
  usePopGuard(() => {
    landFlight();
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
  const onShown = useCallback(() => performance.mark(viewerPictureMark), []);
  // A change of page renders the page's controls again, not the pager nor the banner.
  const toggleControls = useCallback(() => setControlsVisible((v) => !v), []);
  const showControlsZoomedOut = useCallback((s: ScaleState) => {
    if (s === 'zoomedOut') setControlsVisible(true);
  }, []);
  const banner = useMemo(() => <div className="viewer-banner">{bannerSlotFor(activityConfig)}</div>, [activityConfig]);

  const cropping = cropState instanceof WallpaperCropReady;
  return (
    <div
      ref={rootRef}
      className="wallpaper-viewer"
      style={{ background: controlsVisible || cropping ? css(scheme.background) : '#000' }}
    >
      {/* The photo pages stay built under the crop page, so coming back to them costs nothing. */}
      <div className="viewer-photo-page" aria-hidden={cropping || undefined} inert={cropping} style={cropping ? { visibility: 'hidden' } : undefined}>
        <div className="viewer-body">
          <PhotoPager
            items={items}
            initialIndex={initialIndex}
            pageController={pageController}
            active={!cropping}
            onPageChanged={setCurrentIndex}
            onToggleControls={toggleControls}
            onScaleState={showControlsZoomedOut}
            onShown={onShown}
          />
          {controlsVisible && (
            <ViewerTopBar
              overlay
              title={title}
              leading={{ label: texts.backButtonTooltip, icon: backIcon, onPress: () => void ctx.navigator.maybePop() }}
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
        {!cropping && banner}
      </div>
      {cropping && (
        <div className="viewer-crop-page">
          <ViewerTopBar
            overlay={false}
            title={title}
            leading={{ label: 'Close', icon: closeIcon, onPress: () => cropCubit.set(new WallpaperCropIdle()) }}
          />
          <div className="viewer-body">
            <WallpaperCropView controller={cropController} bytes={cropState.bytes} />
            <CropAndSetButton
              controller={cropController}
              cubit={cropCubit}
              label={wallpaperPort.get().canSetWallpaper ? 'Crop and set as wallpaper' : 'Crop and save'}
            />
          </div>
          {banner}
        </div>
      )}
    </div>
  );
}
