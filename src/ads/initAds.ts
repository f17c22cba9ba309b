import { EventServiceClient, eventServiceTimingsFromTestSeam } from '../analytics/EventServiceClient';
import type { AdPlacement, AppConfig } from '../config/model';
import { debugPrint } from '../core/debugPrint';
import { UmpConsentStep } from '../consent/UmpConsentStep';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { crashReporterPort } from '../platform/crash';
import { deviceInfo } from '../platform/device';
import { trackingPort } from '../platform/tracking';
import { BannerAdManager } from './BannerAdManager';
import { InterstitialAdManager } from './InterstitialAdManager';
import { isNetworkPlacement, type BannerPlacement, type InterstitialPlacement } from './placements';

/** An ad network set-up that runs after the networks have started. */
export interface AdNetworkSetup extends AdPlacement {
  setup(): Promise<void>;
}

/** The ad network set-ups registered by the app; nothing registers one here. */
export class AdNetworkSetupRegistry {
  static #instance: AdNetworkSetupRegistry | undefined;
  static get instance(): AdNetworkSetupRegistry {
    return (AdNetworkSetupRegistry.#instance ??= new AdNetworkSetupRegistry());
  }
  readonly setups: AdNetworkSetup[] = [];
}

/** Android below this SDK level shows no ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export const ADS_INIT_FAILURE_HINT = 'Exception in ads initialization: ';

/**
 * Starts the event service, consent and the ad SDK, and wires the configured
 * placements into the navigation dispatcher. Awaited before the app is shown;
 * never fails outward.
 */
export async function initAds(config: AppConfig): Promise<void> {
  try {
    const interstitialManager = new InterstitialAdManager();
    // Set before the first ping goes out, so that the ping's reply, which may
    // arrive while consent and the SDK start, overrides it and not the reverse.
    if (config.interstitialAdUnits.length > 0) interstitialManager.setInterstitialInterval(config.interstitialIntervalMs);
    new EventServiceClient(interstitialManager, config.eventService, eventServiceTimingsFromTestSeam());

    const device = deviceInfo();
    if (device.os === 'android' && device.androidSdkLevel < MIN_ANDROID_SDK_FOR_ADS) return;

    const all: AdPlacement[] = [...config.adNetworkSetups, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (device.os === 'ios' && all.length > 0) await trackingPort.get().requestTrackingAuthorization();
    if (all.length > 0) await UmpConsentStep.instance.requestUmpConsent();

    for (const placement of all) {
      if (isNetworkPlacement(placement) && (await placement.network.start())) break;
    }

    if (config.adNetworkSetups.length > 0) {
      for (const setup of AdNetworkSetupRegistry.instance.setups) await setup.setup();
    }

    if (config.interstitialAdUnits.length > 0) {
      interstitialManager.placements.push(...(config.interstitialAdUnits as InterstitialPlacement[]));
      NavigationDispatcher.instance.listeners.push(interstitialManager);
      interstitialManager.attachInterstitialPlacements();
    }

    if (config.bannerAdUnits.length > 0) {
      const bannerManager = BannerAdManager.instance;
      bannerManager.placements.push(...(config.bannerAdUnits as BannerPlacement[]));
      NavigationDispatcher.instance.listeners.push(bannerManager);
      for (const placement of config.bannerAdUnits as BannerPlacement[]) placement.manager = bannerManager;
    }
  } catch (error) {
    await crashReporterPort
      .get()
      .captureException(error, { [ADS_INIT_FAILURE_HINT]: String(error) })
      .catch(() => {});
    debugPrint(String(error));
  }
}
