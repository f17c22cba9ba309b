import type { ReactNode } from 'react';

/** Start-up state of one mediation adapter, as the ad SDK reports it. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latencyMs: number;
}

/** The answer of the SDK's initialisation: the adapter statuses in the SDK's order. */
export interface AdInitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** Who served an ad; the class is absent when no mediation adapter was involved. */
export interface AdResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The callbacks of an interstitial while it is on screen. */
export interface FullScreenCallbacks {
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
  onImpression(ad: InterstitialAd): void;
}

/** A loaded interstitial ad; it shows once and is disposed afterwards. */
export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: AdResponseInfo | null;
  fullScreenCallbacks: FullScreenCallbacks | null;
  /** Covers the app until the user closes it; the callbacks tell how it went. */
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A banner ad of a fixed size; its view is shown once it has loaded. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: AdResponseInfo | null;
  load(): void;
  dispose(): void;
  toString(): string;
}

/**
 * The SDK's full-screen ads and the back action: while one covers the app
 * it takes the back key and closes as its close button does (the app is
 * told through `onDismissed`), as on a phone.
 */
export interface FullScreenAds {
  /** Whether a full-screen ad covers the app now. */
  takesBack(): boolean;
  /** The back key while an ad covers the app: the ad closes. */
  back(): void;
  /** Tells `listener` whenever an ad starts or stops covering the app. */
  subscribe(listener: () => void): () => void;
}

/** The mobile ads SDK (AdMob), as the app uses it. Its full-screen ads take the back key (see `./fullScreen`). */
export interface MobileAds {
  /** Starts the SDK and its mediation adapters. */
  initialize(): Promise<AdInitializationStatus>;
  /** Loads one interstitial for the unit with a default ad request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates a banner for the unit with a default ad request; `load` starts it. */
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
  /** The SDK's view of a loaded banner. */
  bannerView(ad: BannerAd): ReactNode;
}
