import { definePort } from '../registry';
import { FakeScreenOrientation } from './fake';
import type { ScreenOrientationPort } from './types';
import { WebScreenOrientation } from './web';

export const orientationPort = definePort<ScreenOrientationPort>('orientation', (p) =>
  p.simulated ? new FakeScreenOrientation() : new WebScreenOrientation(),
);
export type { DeviceOrientation, ScreenOrientationPort } from './types';
