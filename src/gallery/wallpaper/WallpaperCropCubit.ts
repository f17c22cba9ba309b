import { debugPrint } from '../../core/debugPrint';
import { Cubit } from '../../core/stateHolder';
import type { AssetImage } from '../../config/model';
import type { AssetBundle } from '../../platform/assets';
import { isNetworkFailure } from '../../platform/connectivity';
import { filesPort, type Files } from '../../platform/files';
import { reportIfUnexpected } from '../viewer/failures';
import {
  cropTexts,
  SavedFile,
  WallpaperCropBusy,
  WallpaperCropFailure,
  WallpaperCropIdle,
  WallpaperCropReady,
  WallpaperCropSaved,
  type WallpaperCropState,
} from './wallpaperStates';

export const croppedFileName = 'cropped_image.jpg';

/** Loading a picture for the crop editor, and saving the crop. */
export class WallpaperCropCubit extends Cubit<WallpaperCropState> {
  constructor(private readonly files: () => Files = () => filesPort.get()) {
    super(new WallpaperCropIdle());
  }

  /** The crop and close buttons set busy and idle directly. */
  set(state: WallpaperCropBusy | WallpaperCropIdle): void {
    this.emit(state);
  }

  async loadImageBytes(image: AssetImage, bundle: AssetBundle): Promise<void> {
    this.emit(new WallpaperCropBusy());
    try {
      const bytes = await bundle.load(image.assetPath);
      this.emit(new WallpaperCropReady(bytes));
    } catch (error) {
      // A fault (a missing asset, a programming error) is reported; the user is told all the same.
      reportIfUnexpected(error, 'Loading the wallpaper failed');
      this.emit(new WallpaperCropFailure(isNetworkFailure(error) ? cropTexts.network : cropTexts.general));
      debugPrint(String(error));
    }
  }

  /** The editor could not deliver a crop. */
  cropFailed(error: unknown): void {
    reportIfUnexpected(error, 'Cropping the wallpaper failed');
    debugPrint(String(error));
    this.emit(new WallpaperCropFailure(cropTexts.general));
  }

  /** Writes the crop to "cropped_image.jpg" in the temporary directory, replacing an earlier one. */
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    try {
      const files = this.files();
      const path = `${await files.temporaryDirectory()}/${croppedFileName}`;
      await files.writeBytes(path, bytes);
      this.emit(new WallpaperCropSaved(new SavedFile(path)));
    } catch (error) {
      reportIfUnexpected(error, 'Saving the wallpaper failed');
      debugPrint(String(error));
      this.emit(new WallpaperCropFailure(cropTexts.general));
    }
  }
}
