/** The service's answers. */
export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** The operating system's location numbers: 1 the home screen, 2 the lock screen. */
export const HOME_SCREEN = 1;
export const LOCK_SCREEN = 2;

/** The operating system's wallpaper service. */
export interface WallpaperService {
  /**
   * Whether the platform sets wallpapers itself. Where it cannot (a plain
   * browser), `setWallpaperFromFile` never succeeds and the picture is
   * handed to the user with `handOver` instead, to set it themselves.
   */
  readonly canSetWallpaper: boolean;
  /**
   * Sets the picture file at `path` as the wallpaper at `location` (1 or 2).
   * Answers "Wallpaper set" or "There was an error."; a failure of the call
   * itself rejects instead.
   */
  setWallpaperFromFile(path: string, location: number): Promise<string>;
  /**
   * Gives the user the picture file at `path` to keep (a download named
   * `name`) and answers what the user is to be told: what happened and how
   * to finish. Rejects when the file cannot be handed over.
   */
  handOver(path: string, name: string): Promise<string>;
}
