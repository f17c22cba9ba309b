import type { AdPlacement } from '../config/model';

/** The configured AdMob banner unit. */
export class AdMobBannerPlacement implements AdPlacement {
  readonly placementType = 'adMobBanner';
  /** The banner manager, set when the placements are wired at start. */
  manager: unknown = undefined;
  constructor(readonly adUnitId: string) {}
}

/** The configured AdMob interstitial unit, in its initial state. */
export class AdMobInterstitialPlacement implements AdPlacement {
  readonly placementType = 'adMobInterstitial';
  isLoaded = false;
  isLoading = false;
  loadedAd: unknown = undefined;
  lastFailedLoadTime = 0;
  manager: unknown = undefined;
  constructor(readonly adUnitId: string) {}
}
