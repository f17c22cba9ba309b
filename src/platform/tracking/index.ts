import { portOptions } from '../profile';
import { definePort } from '../registry';
import { StandInTrackingAuthorization, standInTrackingOptions } from './fake';
import type { TrackingAuthorization } from './types';

// The prompt exists on iOS only and has no browser build: the stand-in serves everywhere.
export const trackingPort = definePort<TrackingAuthorization>(
  'tracking',
  () => new StandInTrackingAuthorization(standInTrackingOptions(portOptions('tracking'))),
);
export type * from './types';
