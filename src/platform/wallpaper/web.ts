import { filesPort } from '../files';
import { offerDownload } from '../files/web';
import type { WallpaperService } from './types';

/**
 * A browser has no wallpaper service: it never claims to have set one.
 * The cropped picture is handed to the user as a download instead, and the
 * answer says where it went and how to make it the wallpaper.
 */
export class BrowserWallpaperService implements WallpaperService {
  readonly canSetWallpaper = false;

  async setWallpaperFromFile(): Promise<string> {
    throw new Error('This browser cannot set wallpapers');
  }

  async handOver(path: string, name: string): Promise<string> {
    const bytes = await filesPort.get().readBytes(path);
    offerDownload(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }));
    return `Saved to your downloads as "${name}". Open it in your photos or settings to set it as your wallpaper.`;
  }
}
