import { portOptions } from '../profile';
import { definePort } from '../registry';
import { StandInMobileAds, type StandInAdsOptions } from './fake';
import type { MobileAds } from './types';

/** True when a browser test set the device profile through its seam. */
function underBrowserTest(): boolean {
  return typeof window !== 'undefined' && window.__CORVANE_DEVICE__ !== undefined;
}

/**
 * The stand-in's options from the device profile. Browser tests that ask
 * nothing of ads get ads that never fill, so no ad covers their pages; a
 * plain browser (or `?device=android`) gets test ads.
 */
export function standInAdsOptions(given: Record<string, unknown>, browserTest: boolean): Partial<StandInAdsOptions> {
  const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
  const ms = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);
  const options: Partial<StandInAdsOptions> = { fill: bool(given.fill) ?? !browserTest };
  const initDelayMs = ms(given.initDelayMs);
  const loadDelayMs = ms(given.loadDelayMs);
  if (initDelayMs !== undefined) options.initDelayMs = initDelayMs;
  if (loadDelayMs !== undefined) options.loadDelayMs = loadDelayMs;
  if (bool(given.failToShow) !== undefined) options.failToShow = bool(given.failToShow);
  if (bool(given.initFails) !== undefined) options.initFails = bool(given.initFails);
  return options;
}

// There is no browser build of the ad SDK: the stand-in serves everywhere.
export const mobileAdsPort = definePort<MobileAds>(
  'ads',
  () => new StandInMobileAds(standInAdsOptions(portOptions('ads'), underBrowserTest())),
);
export type * from './types';
