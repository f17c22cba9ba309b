import { portOptions } from '../profile';
import { definePort } from '../registry';
import { StandInWallpaperService, type WallpaperStandInOptions } from './fake';
import type { WallpaperService } from './types';
import { BrowserWallpaperService } from './web';

// A native shell binds the real service here; simulated devices take the stand-in,
// and a plain browser hands the picture over to the user.
export const wallpaperPort = definePort<WallpaperService>('wallpaper', (p) =>
  p.simulated ? new StandInWallpaperService(portOptions('wallpaper') as WallpaperStandInOptions) : new BrowserWallpaperService(),
);
export { WALLPAPER_ERROR, WALLPAPER_SET, HOME_SCREEN, LOCK_SCREEN, type WallpaperService } from './types';
