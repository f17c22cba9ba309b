import { portOptions } from '../profile';
import { definePort } from '../registry';
import { FakeShareSheet } from './fake';
import type { ShareSheet } from './types';
import { WebShareSheet } from './web';

export const shareSheetPort = definePort<ShareSheet>('share', (p) =>
  p.simulated ? new FakeShareSheet(portOptions('share').fail === true, portOptions('share').never === true) : new WebShareSheet(),
);
export { ShareException, type ShareOrigin, type ShareSheet } from './types';
