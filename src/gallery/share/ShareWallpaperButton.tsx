/*
 * Shares the picture nearest to the viewer's current page through the platform's share sheet. A
 * press opens a blocking progress dialog, loads the picture's bytes from the asset bundle, writes
 * them to a temporary file and hands over its path. The dialog stays until that chain ends,
 * whether it succeeded or not. Failures along the way are logged and not shown to the user.
 */
import { CircularProgress, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../core/buildContext';
import { debugPrint } from '../../core/debugPrint';
import { materialIcon } from '../../core/icons';
import { assetBundlePort, AssetNotFoundError } from '../../platform/assets';
import { crashReporterPort } from '../../platform/crash';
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
  return (
    <ViewerFab
      label="Share"
      icon={shareIcon}
      hero="share"
      buttonRef={ref}
      onPress={() => void shareCurrentItem(ctx, items, pageController, ref.current)}
    />
  );
}

/** "Sharing", with a spinner; a tap outside does not close it. */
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
 * Opens the dialog before the first await, so it is on the navigator's stack as soon as the call
 * returns its promise.
 */
export async function shareCurrentItem(
  ctx: BuildContext,
  items: readonly GalleryItem[],
  pageController: PageController,
  button: HTMLElement | null,
): Promise<void> {
  const navigator = ctx.navigator;
  const dialog = showAppDialog(navigator, () => <SharingProgressDialog />, { barrierDismissible: false });
  // Read once before the loading starts, so a swipe during the wait doesn't change which picture
  // is shared.
  const index = nearestPageIndex(pageController.page);
  try {
    // An index outside the list, as with an empty gallery, gives undefined; nothing is shared and
    // the dialog closes.
    const item = items[index];
    if (item) await shareGalleryItem(item, ctx, button);
  } finally {
    // Closed whatever happened, so that no failure leaves the dialog up.
    navigator.popRoute(dialog.route);
  }
}

/**
 * Catches failures of loading, writing and sharing, so the caller goes on as after a success.
 */
export async function shareGalleryItem(item: GalleryItem, ctx: BuildContext, button: HTMLElement | null): Promise<void> {
  const fileName = baseName(item.image.assetPath);
  try {
    const bytes = await assetBundlePort.get().load(item.image.assetPath);
    // The viewer may have closed during the load; no share sheet should open then.
    if (!ctx.mounted) return;
    await new ShareFileHelper().shareImageFile(bytes, fileName, sharePositionOrigin(button));
  } catch (error) {
    // A missing asset is also sent to the crash reporter; other errors are just logged.
    if (error instanceof AssetNotFoundError) void crashReporterPort.get().captureException(error, 'Shared asset missing');
    debugPrint(String(error));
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
