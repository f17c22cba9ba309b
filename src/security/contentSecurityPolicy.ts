import { eventServiceOrigin } from '../analytics/eventServiceOrigin.ts';
import { settingOr, settingPlaceholders } from '../config/settings.ts';

/**
 * The Content-Security-Policy of the app: only what the app itself uses.
 * Built at build time from the deployment settings (see the build plugin
 * beside this file), so it follows the configured hosts.
 */

/** The origins of the pictures the built-in cross-promotion answers name. */
export const DEFAULT_CROSS_PROMOTION_ORIGINS = ['https://example.com'];

/** What the policy must allow beyond the app's own origin. */
export interface PolicyHosts {
  /** The event service's base address, as configured. */
  eventServiceUrl: string;
  /** The crash-report endpoint (DSN). */
  crashDsn: string;
  /** The pages the web view opens, as configured. */
  webViewPages: readonly string[];
  /** Where cross-promotion pictures may come from. */
  crossPromotionOrigins: readonly string[];
}

/** The origin of an address, or nothing for one that is not absolute http(s). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sources(...candidates: Array<string | undefined>): string[] {
  return [...new Set(candidates.filter((c): c is string => c !== undefined && c !== ''))];
}

/** The policy's directives, in order; the header form adds `frame-ancestors`. */
export function policyDirectives(hosts: PolicyHosts, form: 'meta' | 'header'): Array<[string, string[]]> {
  const self = "'self'";
  const webViewPages = sources(self, ...hosts.webViewPages.map(originOf), 'https:');
  const directives: Array<[string, string[]]> = [
    ['default-src', [self]],
    // The app's own modules, the service worker's registration script and the ticker worker.
    ['script-src', [self]],
    // The style sheets of the build, and the style elements that the component
    // library's styling engine and the crop editor insert at run time.
    ['style-src', [self, "'unsafe-inline'"]],
    // Pictures of the app, cropped pictures (blob:), small inline images (data:), cross-promotion pictures.
    ['img-src', sources(self, 'data:', 'blob:', ...hosts.crossPromotionOrigins.map(originOf))],
    // The bundled fonts; the build inlines the smallest as data: addresses.
    ['font-src', [self, 'data:']],
    // The event service, the crash-report endpoint and the app's own files; and the
    // pages the web view opens itself (configured and cross-promotion pages), which it
    // asks first whether they can be reached at all.
    [
      'connect-src',
      sources(
        self,
        eventServiceOrigin(hosts.eventServiceUrl),
        originOf(hosts.crashDsn),
        ...hosts.webViewPages.map(originOf),
        ...hosts.crossPromotionOrigins.map(originOf),
      ),
    ],
    // The web view: its configured pages, its local pages and error pages, and any
    // https page it follows a link to; the cross-promotion dialog's pages too.
    ['frame-src', webViewPages],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['media-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
    // A web view page that posts a form is loaded by a form of the app's document.
    ['form-action', webViewPages],
  ];
  // Browsers ignore frame-ancestors in a <meta> policy: only the header can forbid framing.
  if (form === 'header') directives.push(['frame-ancestors', ["'none'"]]);
  return directives;
}

export function contentSecurityPolicy(hosts: PolicyHosts, form: 'meta' | 'header'): string {
  return policyDirectives(hosts, form)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * The hosts from a build's environment (its VITE_* variables), with the
 * app's placeholders where a setting is left out. The cross-promotion
 * origins (`VITE_CROSS_PROMOTION_ORIGINS`, separated by spaces or commas)
 * are read by the build alone.
 */
export function policyHostsFromEnv(env: Readonly<Record<string, string | undefined>>): PolicyHosts {
  const crossPromotion = (env.VITE_CROSS_PROMOTION_ORIGINS ?? '').split(/[\s,]+/).filter((o) => o !== '');
  return {
    eventServiceUrl: settingOr(env.VITE_EVENT_SERVICE_URL, settingPlaceholders.eventServiceBaseUrl),
    crashDsn: settingOr(env.VITE_SENTRY_DSN, settingPlaceholders.crashDsn),
    webViewPages: [settingOr(env.VITE_PRIVACY_POLICY_URL, settingPlaceholders.privacyPolicyUrl)],
    crossPromotionOrigins: crossPromotion.length > 0 ? crossPromotion : DEFAULT_CROSS_PROMOTION_ORIGINS,
  };
}
