/**
 * Deployment values named by role only. Each is a build-time setting
 * (a VITE_* variable, see `.env.example`) with a placeholder default of the
 * right form. They live here and nowhere else; secrets among them are never
 * logged or shown.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, placeholder: string): string {
  const v = env[name];
  return v === undefined || v === '' ? placeholder : v;
}

function jsonSetting<T>(name: string): T | undefined {
  const v = env[name];
  if (!v) return undefined;
  try {
    return JSON.parse(v) as T;
  } catch {
    return undefined;
  }
}

export interface PromotedApp {
  name: string;
  storeUrl: string;
}

function promotedApp(n: number, name: string): PromotedApp {
  return {
    name: setting(`VITE_PROMOTED_APP_${n}_NAME`, name),
    storeUrl: setting(
      `VITE_PROMOTED_APP_${n}_URL`,
      `https://play.google.com/store/apps/details?id=com.corvane.${name.toLowerCase().replace(/[^a-z]+/g, '')}`,
    ),
  };
}

export const settings = {
  /** The builder's numeric project id: seven decimal digits. */
  projectId: setting('VITE_PROJECT_ID', '1000001'),
  /** Flurry API keys: 20 upper-case letters and digits each. Secrets. */
  analyticsKeyAndroid: setting('VITE_ANALYTICS_KEY_ANDROID', 'AAAAAAAAAAAAAAAAAAAA'),
  analyticsKeyIos: setting('VITE_ANALYTICS_KEY_IOS', 'BBBBBBBBBBBBBBBBBBBB'),
  /** Event service: base address (scheme and host), access token (UUID), signing key (8 hex). */
  eventServiceBaseUrl: setting('VITE_EVENT_SERVICE_URL', 'http://127.0.0.1:9'),
  eventServiceToken: setting('VITE_EVENT_SERVICE_TOKEN', '00000000-0000-4000-8000-000000000000'),
  eventServiceKey: setting('VITE_EVENT_SERVICE_KEY', '00000000'),
  /** Crash reports: the builder's four-digit build tag, and the endpoint with its public key. */
  crashBuildTag: setting('VITE_CRASH_BUILD_TAG', '0000'),
  crashDsn: setting('VITE_SENTRY_DSN', 'http://00000000000000000000000000000000@127.0.0.1:9/1'),
  /** AdMob: account id and the two ad unit ids. */
  adMobPublisherId: setting('VITE_ADMOB_PUBLISHER_ID', 'pub-0000000000000000'),
  adMobBannerUnitId: setting('VITE_ADMOB_BANNER_UNIT', 'ca-app-pub-0000000000000000/0000000001'),
  adMobInterstitialUnitId: setting('VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-0000000000000000/0000000002'),
  /** The publisher's privacy-policy page (web-view page and ad settings). */
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://corvane.example/privacy-policy'),
  /** The publisher: brand line, store page and contact address. */
  brandLine: setting('VITE_BRAND_LINE', 'by Tarn Studio'),
  developerPageUrl: setting(
    'VITE_DEVELOPER_PAGE_URL',
    'https://play.google.com/store/apps/developer?id=Tarn+Studio',
  ),
  contactAddress: setting('VITE_CONTACT_ADDRESS', 'hello@corvane.example'),
  /** The four promoted apps of the dashboard's promotion cards. */
  promotedApps: [
    promotedApp(1, 'Fjord Walls'),
    promotedApp(2, 'Aurora Backdrops'),
    promotedApp(3, 'Glacier HD'),
    promotedApp(4, 'Meadow Screens'),
  ] as const,
  /** Firebase web configuration (JSON); none by default, so Firebase does not start. */
  firebaseWebConfig: jsonSetting<Record<string, string>>('VITE_FIREBASE_CONFIG'),
  /** Host looked up to tell whether the network is back. */
  connectivityProbeHost: setting('VITE_CONNECTIVITY_PROBE_URL', '/assets/ping.txt'),
};

export type Settings = typeof settings;
