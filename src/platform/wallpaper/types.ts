/** The service's answers. */
export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** The operating system's location numbers: 1 the home screen, 2 the lock screen. */
export const HOME_SCREEN = 1;
export const LOCK_SCREEN = 2;

/** The operating system's wallpaper service. */
export interface WallpaperService {
  /**
   * Sets the picture file at `path` as the wallpaper at `location` (1 or 2).
   * Answers "Wallpaper set" or "There was an error."; a failure of the call
   * itself rejects instead.
   */
  setWallpaperFromFile(path: string, location: number): Promise<string>;
}
