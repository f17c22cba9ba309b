import { record } from '../profile';
import { HOME_SCREEN, LOCK_SCREEN, WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperService } from './types';

export interface WallpaperStandInOptions {
  /** Answer failure: everywhere (true) or at the listed location numbers. */
  fail?: boolean | readonly number[];
  /** Make the call itself fail (reject) instead of answering. */
  throws?: boolean;
}

/**
 * The simulated devices' wallpaper service: it records each call
 * ({path, location}) and answers as told.
 */
export class StandInWallpaperService implements WallpaperService {
  readonly canSetWallpaper = true;
  readonly calls: Array<{ path: string; location: number }> = [];
  constructor(public options: WallpaperStandInOptions = {}) {}

  async setWallpaperFromFile(path: string, location: number): Promise<string> {
    this.calls.push({ path, location });
    record('wallpaper', { path, location });
    await Promise.resolve();
    if (this.options.throws) throw new Error(`Wallpaper service unavailable`);
    if (location !== HOME_SCREEN && location !== LOCK_SCREEN) return WALLPAPER_ERROR;
    const { fail } = this.options;
    const failed = fail === true || (Array.isArray(fail) && fail.includes(location));
    return failed ? WALLPAPER_ERROR : WALLPAPER_SET;
  }

  /** The simulated devices set wallpapers themselves; a hand-over is recorded and answered plainly. */
  async handOver(path: string, name: string): Promise<string> {
    record('wallpaperHandOver', { path, name });
    return `Saved as "${name}".`;
  }
}
