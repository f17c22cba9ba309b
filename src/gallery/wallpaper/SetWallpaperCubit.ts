import { debugPrint } from '../../core/debugPrint';
import { Cubit } from '../../core/stateHolder';
import { HOME_SCREEN, LOCK_SCREEN, WALLPAPER_ERROR, wallpaperPort, type WallpaperService } from '../../platform/wallpaper';
import type { WallpaperLocation } from '../model';
import {
  SetWallpaperFailure,
  SetWallpaperHandedOver,
  SetWallpaperInitial,
  SetWallpaperInProgress,
  SetWallpaperSuccess,
  type SavedFile,
  type SetWallpaperState,
} from './wallpaperStates';

/** The service's set-from-file operation: a path and a location number, answering a text. */
export type SetFromFile = (path: string, location: number) => Promise<string>;

/** A text that does not have the expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Calls the operation for the location: 1, 2, or 1 and then 2 (answering the second). */
export async function setForLocation(location: WallpaperLocation, path: string, operation: SetFromFile): Promise<string> {
  switch (location.name) {
    case 'homeScreen':
      return operation(path, HOME_SCREEN);
    case 'lockScreen':
      return operation(path, LOCK_SCREEN);
    case 'both':
      await operation(path, HOME_SCREEN);
      return operation(path, LOCK_SCREEN);
    default:
      throw new FormatException(`Unknown wallpaper location: ${String(location)}`);
  }
}

/** Applies a saved crop as the wallpaper. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(private readonly service: () => WallpaperService = () => wallpaperPort.get()) {
    super(new SetWallpaperInitial());
  }

  async setWallpaper(file: SavedFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperInProgress());
    const text = await this.applyWallpaperFile(file, location);
    this.emit(text === WALLPAPER_ERROR ? new SetWallpaperFailure() : new SetWallpaperSuccess(text));
  }

  /** The service's answer; any failure on the way answers "There was an error.". */
  async applyWallpaperFile(file: SavedFile, location: WallpaperLocation): Promise<string> {
    try {
      const service = this.service();
      return await setForLocation(location, file.path, (path, n) => service.setWallpaperFromFile(path, n));
    } catch (error) {
      debugPrint(String(error));
      return WALLPAPER_ERROR;
    }
  }

  /** Where the platform cannot set wallpapers: hands the saved crop to the user as `name`. */
  async handOver(file: SavedFile, name: string): Promise<void> {
    this.emit(new SetWallpaperInProgress());
    try {
      this.emit(new SetWallpaperHandedOver(await this.service().handOver(file.path, name)));
    } catch (error) {
      debugPrint(String(error));
      this.emit(new SetWallpaperFailure());
    }
  }
}

/** A file name for the crop of the picture titled `title`: "<title> wallpaper.png", without path characters. */
export function handOverName(title: string): string {
  const safe = title.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '-').trim() || 'picture';
  return `${safe} wallpaper.png`;
}
