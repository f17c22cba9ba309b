import { useEffect, type ReactNode } from 'react';
import { record } from '../profile';
import { fullScreenAds, type FullScreenAdRegistry } from './fullScreen';
import { fullScreenStyle, showOverlay, type Overlay } from './overlay';
import type {
  AdError,
  AdInitializationStatus,
  AdResponseInfo,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
} from './types';

export interface StandInAdsOptions {
  /** Ads load (test ads) or fail with "no fill". */
  fill: boolean;
  /** How long initialisation takes. */
  initDelayMs: number;
  /** Initialisation fails instead of answering. */
  initFails: boolean;
  /** How long a load takes. */
  loadDelayMs: number;
  /** A loaded interstitial fails when asked to show. */
  failToShow: boolean;
  /** The adapter statuses initialisation answers, in order. */
  adapters: ReadonlyArray<readonly [string, AdapterStatus]>;
}

export const defaultStandInAdsOptions: StandInAdsOptions = {
  fill: true,
  initDelayMs: 0,
  initFails: false,
  loadDelayMs: 0,
  failToShow: false,
  adapters: [['StandInAdapter', { state: 'ready', description: 'Test ads ready', latencyMs: 0 }]],
};

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const TEST_RESPONSE: AdResponseInfo = { mediationAdapterClassName: 'StandInAdapter' };

let serial = 0;

class StandInInterstitial implements InterstitialAd {
  readonly responseInfo = TEST_RESPONSE;
  fullScreenCallbacks: FullScreenCallbacks | null = null;
  readonly #id = ++serial;
  #overlay: Overlay | undefined;
  #uncover: (() => void) | undefined;
  #shown = false;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly failToShow: boolean,
    private readonly showing: FullScreenAdRegistry,
  ) {}

  show(): void {
    const callbacks = this.fullScreenCallbacks;
    if (this.#shown || this.#disposed || this.failToShow) {
      record('ads', { event: 'failedToShow', format: 'interstitial' });
      const error = { code: 1, message: this.#shown ? 'The ad has already been shown.' : 'The ad cannot be shown.' };
      setTimeout(() => callbacks?.onFailedToShow(this, error), 0);
      return;
    }
    this.#shown = true;
    record('ads', { event: 'show', format: 'interstitial' });
    // The close button and the back key both end the ad, once.
    const close = (): void => {
      if (!this.#overlay) return;
      this.#uncover?.();
      this.#overlay.close();
      this.#overlay = undefined;
      record('ads', { event: 'dismissed', format: 'interstitial' });
      callbacks?.onDismissed(this);
    };
    const impression = (): void => {
      record('ads', { event: 'impression', format: 'interstitial' });
      callbacks?.onImpression(this);
    };
    this.#overlay = showOverlay(<TestInterstitial onShown={impression} onClose={close} />, 'interstitial');
    this.#uncover = this.showing.cover(close);
  }

  dispose(): void {
    this.#disposed = true;
    this.#uncover?.();
    this.#overlay?.close();
    this.#overlay = undefined;
  }

  toString(): string {
    return `InterstitialAd#${this.#id}`;
  }
}

function TestInterstitial({ onShown, onClose }: { onShown: () => void; onClose: () => void }): ReactNode {
  useEffect(() => {
    // Shown once per ad; the callbacks do not change while it is up.
    onShown();
  }, []);
  return (
    <div role="dialog" aria-modal="true" aria-label="Test interstitial ad" style={{ ...fullScreenStyle, background: '#202124', color: '#fff' }}>
      <button
        type="button"
        aria-label="Close ad"
        onClick={onClose}
        style={{ position: 'absolute', top: 16, right: 16, width: 40, height: 40, borderRadius: 20, border: 0, fontSize: 22, background: '#fff', color: '#202124' }}
      >
        ×
      </button>
      <span style={{ fontSize: 12, padding: '2px 6px', background: '#fbbc04', color: '#202124', borderRadius: 3 }}>Test Ad</span>
      <strong style={{ fontSize: 24 }}>Test interstitial</strong>
      <span style={{ fontSize: 14, opacity: 0.8 }}>This is a stand-in ad.</span>
    </div>
  );
}

class StandInBanner implements BannerAd {
  readonly responseInfo = TEST_RESPONSE;
  readonly #id = ++serial;
  #loading: ReturnType<typeof setTimeout> | undefined;
  #impressed = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly options: StandInAdsOptions,
  ) {}

  load(): void {
    record('ads', { event: 'load', format: 'banner' });
    this.#loading = setTimeout(() => {
      this.#loading = undefined;
      if (this.disposed) return;
      if (this.options.fill) {
        record('ads', { event: 'loaded', format: 'banner' });
        this.listener.onLoaded(this);
      } else {
        record('ads', { event: 'failedToLoad', format: 'banner' });
        this.listener.onFailedToLoad(this, NO_FILL);
      }
    }, this.options.loadDelayMs);
  }

  /** The banner's view is on screen: the impression counts once. */
  shown(): void {
    if (this.#impressed || this.disposed) return;
    this.#impressed = true;
    record('ads', { event: 'impression', format: 'banner' });
    this.listener.onImpression(this);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.#loading);
  }

  toString(): string {
    return `BannerAd#${this.#id}`;
  }
}

function TestBanner({ ad }: { ad: StandInBanner }): ReactNode {
  useEffect(() => ad.shown(), [ad]);
  return (
    <div
      role="img"
      aria-label="Test banner ad"
      data-ad-size={`${ad.size.width}x${ad.size.height}`}
      style={{
        width: ad.size.width,
        height: ad.size.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#fff',
        color: '#202124',
        border: '1px solid #dadce0',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 13,
      }}
    >
      <span style={{ fontSize: 11, padding: '1px 4px', background: '#fbbc04', borderRadius: 2 }}>Test Ad</span>
      This is a 320x50 test ad.
    </div>
  );
}

/**
 * The ad SDK's stand-in: deterministic test ads, every call recorded for
 * browser tests, and each failure available on demand.
 */
export class StandInMobileAds implements MobileAds {
  readonly options: StandInAdsOptions;
  readonly #showing: FullScreenAdRegistry;

  constructor(options: Partial<StandInAdsOptions> = {}, showing: FullScreenAdRegistry = fullScreenAds) {
    this.options = { ...defaultStandInAdsOptions, ...options };
    this.#showing = showing;
  }

  initialize(): Promise<AdInitializationStatus> {
    record('ads', { event: 'initialize' });
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.options.initFails) reject(new Error('Ads initialization failed'));
        else resolve({ adapterStatuses: new Map(this.options.adapters) });
      }, this.options.initDelayMs);
    });
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    record('ads', { event: 'load', format: 'interstitial' });
    setTimeout(() => {
      if (this.options.fill) {
        record('ads', { event: 'loaded', format: 'interstitial' });
        callbacks.onLoaded(new StandInInterstitial(adUnitId, this.options.failToShow, this.#showing));
      } else {
        record('ads', { event: 'failedToLoad', format: 'interstitial' });
        callbacks.onFailedToLoad(NO_FILL);
      }
    }, this.options.loadDelayMs);
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    return new StandInBanner(adUnitId, size, listener, this.options);
  }

  bannerView(ad: BannerAd): ReactNode {
    return ad instanceof StandInBanner ? <TestBanner ad={ad} /> : null;
  }
}
