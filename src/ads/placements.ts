import { EventServiceClient } from '../analytics/EventServiceClient';
import { sendAnalyticsEvent } from '../analytics/events';
import type { AdPlacement } from '../config/model';
import { mobileAdsPort, type AdError, type InterstitialAd } from '../platform/ads';
import { appLog } from '../util/appLog';
import { initAdMob } from './adMob';

/** An ad network; its start-up answers whether the network is ready. */
export interface AdNetwork {
  readonly name: string;
  start(): Promise<boolean>;
}

export const AdMobNetwork: AdNetwork = { name: 'AdMob', start: initAdMob };

/** A configured ad unit that belongs to a network. */
export interface NetworkPlacement extends AdPlacement {
  readonly network: AdNetwork;
}

export function isNetworkPlacement(p: AdPlacement): p is NetworkPlacement {
  return typeof (p as Partial<NetworkPlacement>).network?.start === 'function';
}

/** What a banner placement knows of the banner manager that holds it. */
export type BannerManagerBase = object;

export interface BannerPlacement extends NetworkPlacement {
  readonly adUnitId: string;
  manager: BannerManagerBase | undefined;
  reportBannerImpression(): void;
}

/** What an interstitial placement needs of its manager. */
export abstract class InterstitialManagerBase {
  /** Runs the navigation kept while an ad showed, once. */
  abstract runPendingNavigation(): void;
}

export interface InterstitialPlacement extends NetworkPlacement {
  manager: InterstitialManagerBase | undefined;
  readonly loaded: boolean;
  readonly loading: boolean;
  loadInterstitial(): void;
  showInterstitialIfLoaded(): void;
}

/** The configured AdMob banner unit. */
export class AdMobBannerPlacement implements BannerPlacement {
  readonly placementType = 'adMobBanner';
  readonly network = AdMobNetwork;
  /** The banner manager, set when the placements are wired at start. */
  manager: BannerManagerBase | undefined = undefined;
  constructor(readonly adUnitId: string) {}

  reportBannerImpression(): void {
    void sendAnalyticsEvent('v3-imp-banner-ad', { name: this.placementType }).catch(() => {});
  }
}

/** After a failed load, loads asked for within this time do nothing. */
export const INTERSTITIAL_LOAD_BACKOFF_MS = 30000;

/** The configured AdMob interstitial unit: loads, shows and reloads its ads. */
export class AdMobInterstitialPlacement implements InterstitialPlacement {
  readonly placementType = 'adMobInterstitial';
  readonly network = AdMobNetwork;
  manager: InterstitialManagerBase | undefined = undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load is in flight. */
  loading = false;
  /** The loaded (or showing) ad. */
  ad: InterstitialAd | null = null;
  lastFailedLoadAtMs = 0;

  constructor(readonly adUnitId: string) {}

  loadInterstitial(): void {
    if (Date.now() < this.lastFailedLoadAtMs + INTERSTITIAL_LOAD_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    mobileAdsPort.get().loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => this.onInterstitialLoaded(ad),
      onFailedToLoad: (error) => this.onInterstitialFailedToLoad(error),
    });
  }

  showInterstitialIfLoaded(): void {
    if (!this.loaded || this.ad === null) return;
    this.loaded = false;
    this.ad.show();
  }

  onInterstitialFailedToLoad(_error: AdError): void {
    this.lastFailedLoadAtMs = Date.now();
    this.loaded = false;
    this.loading = false;
  }

  onInterstitialLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.fullScreenCallbacks = {
      onDismissed: (a) => this.onInterstitialDismissed(a),
      onFailedToShow: (a, error) => this.onInterstitialFailedToShow(a, error),
      onImpression: (a) => this.reportInterstitialImpression(a),
    };
  }

  onInterstitialDismissed(ad: InterstitialAd): void {
    this.#finish(ad);
  }

  onInterstitialFailedToShow(ad: InterstitialAd, _error: AdError): void {
    this.#finish(ad);
  }

  /** The kept navigation runs, the ad goes, and the next one starts loading. */
  #finish(ad: InterstitialAd): void {
    this.manager?.runPendingNavigation();
    ad.dispose();
    this.ad = null;
    this.loadInterstitial();
  }

  reportInterstitialImpression(ad: InterstitialAd): void {
    void sendAnalyticsEvent('v3-imp-interstitial-ad', { name: this.placementType }).catch(() => {});
    void EventServiceClient.instance.reportAdImpression();
    appLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
  }
}
