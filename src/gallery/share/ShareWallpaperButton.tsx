import { CircularProgress, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../core/buildContext';
import { debugPrint } from '../../core/debugPrint';
import { materialIcon } from '../../core/icons';
import { assetBundlePort } from '../../platform/assets';
import { isNetworkFailure } from '../../platform/connectivity';
import { reportIfUnexpected } from '../viewer/failures';
import { useViewerSnackBars } from '../viewer/snackBars';
import { cropTexts } from '../wallpaper/wallpaperStates';
import { isIos } from '../../platform/device';
import { baseName, filesPort } from '../../platform/files';
import { shareSheetPort, type ShareOrigin } from '../../platform/share';
import { showAppDialog } from '../dialogs';
import type { GalleryItem } from '../model';
import { nearestPageIndex, type PageController } from '../viewer/PageController';
import { ViewerFab } from '../viewer/ViewerChrome';

const shareIcon = materialIcon(0xe593);

/** Shares the picture of the page on screen. */
export function ShareWallpaperButton({ items, pageController }: { items: readonly GalleryItem[]; pageController: PageController }): ReactNode {
  const ctx = useBuildContext();
  const ref = useRef<HTMLButtonElement>(null);
  const snackBars = useViewerSnackBars();
  return (
    <ViewerFab
      label="Share"
      icon={shareIcon}
      hero="share"
      buttonRef={ref}
      onPress={() => void shareCurrentItem(ctx, items, pageController, ref.current, snackBars.error)}
    />
  );
}

/** "Sharing", with a spinner; a tap outside does not close it, the back action does. */
export function SharingProgressDialog(): ReactNode {
  // `open` never changes and there is no close handler: the dialog goes away when its route is
  // popped.
  return (
    <Dialog open aria-labelledby="sharing-title">
      <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </DialogContent>
    </Dialog>
  );
}

/**
 * The share button's flow: "Sharing" while the picture of the page on
 * screen is copied and handed to the share sheet. The dialog closes when the
 * share is done, when the user goes back, and when the page shows again
 * after the sheet covered it (some sheets never answer once dismissed). Once
 * it is closed, nothing more of this share reaches the user. When the
 * picture could not be fetched, `onNetworkFailure` gets the network text.
 */
export async function shareCurrentItem(
  ctx: BuildContext,
  items: readonly GalleryItem[],
  pageController: PageController,
  button: HTMLElement | null,
  onNetworkFailure: (text: string) => void = () => {},
): Promise<void> {
  const navigator = ctx.navigator;
  const dialog = showAppDialog(navigator, () => <SharingProgressDialog />, { barrierDismissible: false, backDismissible: true });
  let open = true;
  void dialog.result.then(() => {
    open = false;
  });
  const close = (): void => {
    if (open) navigator.popRoute(dialog.route);
  };
  const stopWatching = whenShownAgain(close);
  const index = nearestPageIndex(pageController.page);
  try {
    const item = items[index];
    const failure = item ? await shareGalleryItem(item, ctx, button, () => !open) : undefined;
    if (open && isNetworkFailure(failure)) onNetworkFailure(cropTexts.network);
  } finally {
    stopWatching();
    // Closed whatever happened, so that no failure leaves the dialog up.
    close();
  }
}

/** Runs `then` once the page, having been hidden (behind the share sheet), shows again. Answers a stop. */
function whenShownAgain(then: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let hidden = document.visibilityState === 'hidden';
  const onChange = (): void => {
    if (document.visibilityState === 'hidden') hidden = true;
    else if (hidden) then();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Copies the item's picture to a temporary file and shares it. Failures are
 * written to the debug print and answered (undefined when it went well);
 * faults, unlike the expected failures, also reach the crash-report client.
 * Nothing is shared once the viewer is gone or `cancelled` says so.
 */
export async function shareGalleryItem(
  item: GalleryItem,
  ctx: BuildContext,
  button: HTMLElement | null,
  cancelled: () => boolean = () => false,
): Promise<unknown> {
  const fileName = baseName(item.image.assetPath);
  try {
    const bytes = await assetBundlePort.get().load(item.image.assetPath);
    if (!ctx.mounted || cancelled()) return undefined;
    await new ShareFileHelper().shareImageFile(bytes, fileName, sharePositionOrigin(button));
    return undefined;
  } catch (error) {
    reportIfUnexpected(error, 'Sharing failed');
    debugPrint(String(error));
    return error ?? new Error('Sharing failed');
  }
}

/** On iOS the share sheet is anchored at the button; elsewhere it needs no anchor. */
export function sharePositionOrigin(button: HTMLElement | null): ShareOrigin | undefined {
  if (!isIos() || !button) return undefined;
  const r = button.getBoundingClientRect();
  // In viewport pixels, as the browser measures the button at this moment.
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * Keeps no state; the ports are looked up on each call, so a replaced port takes effect at once.
 */
export class ShareFileHelper {
  /** Writes the bytes to the temporary directory under `fileName` and opens the share sheet on it. */
  async shareImageFile(bytes: Uint8Array, fileName: string, origin?: ShareOrigin): Promise<void> {
    const files = filesPort.get();
    const path = `${await files.temporaryDirectory()}/${fileName}`;
    // Must finish before the sheet opens, which gets just the path and not the bytes.
    await files.writeBytes(path, bytes);
    await shareSheetPort.get().shareFiles([path], origin ? { origin } : {});
  }
}
