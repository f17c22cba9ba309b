import type { DeviceOrientation, ScreenOrientationPort } from './types';

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/**
 * Screen Orientation API. Browsers only grant a lock to installed or
 * full-screen apps; elsewhere the request is refused and nothing changes.
 */
export class WebScreenOrientation implements ScreenOrientationPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
    if (!so) return;
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    const portrait = orientations.some((o) => o.startsWith('portrait'));
    try {
      if (landscape && portrait) so.unlock?.();
      else await so.lock?.(portrait ? 'portrait' : 'landscape');
    } catch {
      // Not granted outside full screen: the page keeps following the device.
    }
  }
}
