import {
  activityList,
  adNetworkSetups,
  appDrawerConfig,
  bannerAdUnits,
  baseTheme,
  eventServiceSettings,
  interstitialAdUnits,
} from './generatedConfig';
import { AppConfig } from './model';
import { DASHBOARD_ROUTE } from './routes';
import { settings } from './settings';

export const PACKAGE_NAME = 'com.corvane.backdrops';

/** Builds the one `AppConfig`, reading the generated getters in start-up order. */
export function buildAppConfig(): AppConfig {
  const activities = activityList();
  const theme = baseTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawer = appDrawerConfig();
  const setups = adNetworkSetups();
  const eventService = eventServiceSettings();
  return new AppConfig({
    title: 'Corvane',
    appVersion: '3.0.2',
    buildNumber: 1138,
    packageName: PACKAGE_NAME,
    builderVersion: '2.64.13',
    activities,
    theme,
    drawer,
    interstitialAdUnits: interstitials,
    bannerAdUnits: banners,
    adNetworkSetups: setups,
    interstitialIntervalMs: 120000,
    unusedFlag1: false,
    auxiliary: Object.freeze({ first: 0, second: 0, flag: false }),
    startRoute: DASHBOARD_ROUTE,
    eventService,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rateApp: Object.freeze({
      enabled: true,
      minimumDays: 3,
      remindDays: 2,
      appId: PACKAGE_NAME,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({ buildTag: settings.crashBuildTag, dsn: settings.crashDsn }),
    environment: 'production',
    projectId: settings.projectId,
    adSettings: Object.freeze({ publisherId: settings.adMobPublisherId, privacyPolicyUrl: settings.privacyPolicyUrl }),
    languageSettings: undefined,
    unusedFlag2: true,
    unusedFlag3: false,
  });
}
