import { portOptions } from '../profile';
import { definePort } from '../registry';
import { StandInWallpaperService, type WallpaperStandInOptions } from './fake';
import type { WallpaperService } from './types';

// Browsers have no wallpaper service; a native shell binds the real one here.
export const wallpaperPort = definePort<WallpaperService>(
  'wallpaper',
  () => new StandInWallpaperService(portOptions('wallpaper') as WallpaperStandInOptions),
);
export { WALLPAPER_ERROR, WALLPAPER_SET, HOME_SCREEN, LOCK_SCREEN, type WallpaperService } from './types';
