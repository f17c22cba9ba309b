import { record } from '../profile';
import type { DeviceOrientation, ScreenOrientationPort } from './types';

export class FakeScreenOrientation implements ScreenOrientationPort {
  readonly requests: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    record('orientation', [...orientations]);
  }
}
