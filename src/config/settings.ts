/// <reference types="vite/client" />
/**
 * Deployment values named by role only. Each is a build-time setting (a
 * VITE_* variable, see `.env.example`) with a placeholder default of the
 * right form. They live here and nowhere else; secrets among them are never
 * logged or shown.
 *
 * Each setting is read by its own name, `import.meta.env?.VITE_NAME`, never
 * through the environment object as a whole: the build replaces each such
 * read by its value, so only the settings the app reads end up in the bundle
 * (a build check refuses any other use). The `?.` lets the build's own
 * configuration, which runs outside the bundle, read the placeholders.
 */

/** The placeholders: what the app uses where a deployment leaves a setting out. */
export const settingPlaceholders = {
  projectId: '1000001',
  analyticsKeyAndroid: 'AAAAAAAAAAAAAAAAAAAA',
  analyticsKeyIos: 'BBBBBBBBBBBBBBBBBBBB',
  eventServiceBaseUrl: 'http://127.0.0.1:9',
  eventServiceToken: '00000000-0000-4000-8000-000000000000',
  eventServiceKey: '00000000',
  crashBuildTag: '0000',
  crashDsn: 'http://00000000000000000000000000000000@127.0.0.1:9/1',
  adMobPublisherId: 'pub-0000000000000000',
  adMobBannerUnitId: 'ca-app-pub-0000000000000000/0000000001',
  adMobInterstitialUnitId: 'ca-app-pub-0000000000000000/0000000002',
  privacyPolicyUrl: 'https://corvane.example/privacy-policy',
  brandLine: 'by Tarn Studio',
  developerPageUrl: 'https://play.google.com/store/apps/developer?id=Tarn+Studio',
  contactAddress: 'hello@corvane.example',
  connectivityProbeHost: '/assets/ping.txt',
} as const;

/** A setting's value, or its placeholder when the build left it out or empty. */
export function settingOr(value: unknown, placeholder: string): string {
  return typeof value === 'string' && value !== '' ? value : placeholder;
}

function jsonSetting<T>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}

/** A fraction from 0 to 1, or undefined when the setting is absent or not such a number. */
function fractionSetting(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : undefined;
}

export interface PromotedApp {
  name: string;
  storeUrl: string;
}

function promotedApp(name: unknown, storeUrl: unknown, placeholderName: string): PromotedApp {
  return {
    name: settingOr(name, placeholderName),
    storeUrl: settingOr(
      storeUrl,
      `https://play.google.com/store/apps/details?id=com.corvane.${placeholderName.toLowerCase().replace(/[^a-z]+/g, '')}`,
    ),
  };
}

const p = settingPlaceholders;

export const settings = {
  /** The builder's numeric project id: seven decimal digits. */
  projectId: settingOr(import.meta.env?.VITE_PROJECT_ID, p.projectId),
  /** Flurry API keys: 20 upper-case letters and digits each. Secrets. */
  analyticsKeyAndroid: settingOr(import.meta.env?.VITE_ANALYTICS_KEY_ANDROID, p.analyticsKeyAndroid),
  analyticsKeyIos: settingOr(import.meta.env?.VITE_ANALYTICS_KEY_IOS, p.analyticsKeyIos),
  /** Event service: base address (scheme and host), access token (UUID), signing key (8 hex). Token and key are secrets. */
  eventServiceBaseUrl: settingOr(import.meta.env?.VITE_EVENT_SERVICE_URL, p.eventServiceBaseUrl),
  eventServiceToken: settingOr(import.meta.env?.VITE_EVENT_SERVICE_TOKEN, p.eventServiceToken),
  eventServiceKey: settingOr(import.meta.env?.VITE_EVENT_SERVICE_KEY, p.eventServiceKey),
  /** Crash reports: the builder's four-digit build tag, and the endpoint with its public key. */
  crashBuildTag: settingOr(import.meta.env?.VITE_CRASH_BUILD_TAG, p.crashBuildTag),
  crashDsn: settingOr(import.meta.env?.VITE_SENTRY_DSN, p.crashDsn),
  /**
   * Performance tracing of the crash-report client, as the share of traces
   * kept (0 to 1). Absent by default: the client traces nothing.
   */
  crashTracesSampleRate: fractionSetting(import.meta.env?.VITE_SENTRY_TRACES_SAMPLE_RATE),
  /** AdMob: account id and the two ad unit ids. */
  adMobPublisherId: settingOr(import.meta.env?.VITE_ADMOB_PUBLISHER_ID, p.adMobPublisherId),
  adMobBannerUnitId: settingOr(import.meta.env?.VITE_ADMOB_BANNER_UNIT, p.adMobBannerUnitId),
  adMobInterstitialUnitId: settingOr(import.meta.env?.VITE_ADMOB_INTERSTITIAL_UNIT, p.adMobInterstitialUnitId),
  /** The publisher's privacy-policy page (web-view page and ad settings). */
  privacyPolicyUrl: settingOr(import.meta.env?.VITE_PRIVACY_POLICY_URL, p.privacyPolicyUrl),
  /** The publisher: brand line, store page and contact address. */
  brandLine: settingOr(import.meta.env?.VITE_BRAND_LINE, p.brandLine),
  developerPageUrl: settingOr(import.meta.env?.VITE_DEVELOPER_PAGE_URL, p.developerPageUrl),
  contactAddress: settingOr(import.meta.env?.VITE_CONTACT_ADDRESS, p.contactAddress),
  /** The four promoted apps of the dashboard's promotion cards. */
  promotedApps: [
    promotedApp(import.meta.env?.VITE_PROMOTED_APP_1_NAME, import.meta.env?.VITE_PROMOTED_APP_1_URL, 'Fjord Walls'),
    promotedApp(import.meta.env?.VITE_PROMOTED_APP_2_NAME, import.meta.env?.VITE_PROMOTED_APP_2_URL, 'Aurora Backdrops'),
    promotedApp(import.meta.env?.VITE_PROMOTED_APP_3_NAME, import.meta.env?.VITE_PROMOTED_APP_3_URL, 'Glacier HD'),
    promotedApp(import.meta.env?.VITE_PROMOTED_APP_4_NAME, import.meta.env?.VITE_PROMOTED_APP_4_URL, 'Meadow Screens'),
  ] as const,
  /** Firebase web configuration (JSON); none by default, so Firebase does not start. */
  firebaseWebConfig: jsonSetting<Record<string, string>>(import.meta.env?.VITE_FIREBASE_CONFIG),
  /** Host looked up to tell whether the network is back. */
  connectivityProbeHost: settingOr(import.meta.env?.VITE_CONNECTIVITY_PROBE_URL, p.connectivityProbeHost),
};

export type Settings = typeof settings;

