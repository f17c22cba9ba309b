import { AppConfig } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { assetBundlePort } from '../platform/assets';
import type { NavigationAction, NavigationActionPolicy } from '../platform/webview';
import { appLog } from '../util/appLog';
import { launchExternalUrl } from '../util/launchExternalUrl';
import { copyWebViewConfig, WebViewActivityConfig } from './model';
import { WEB_VIEW_ERROR_PAGE } from './pageLoad';
import { openWebViewPage } from './WebViewPage';

/** The app builder's deep-link scheme, in the two spellings its pages use. */
const DEEP_LINK_PREFIXES = ['veltrixV3://', 'veltrixv3://'] as const;
/** Links the system opens (compared in lower case). */
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** A deep link's parts: "veltrixV3://website_1/docs/a.html" → route "/website_1", rest "/docs/a.html". */
export function parseDeepLink(address: string): { route: string; rest: string } {
  const after = address.slice(address.indexOf('://') + 3);
  const slash = after.indexOf('/');
  const host = slash < 0 ? after : after.slice(0, slash);
  return { route: `/${host}`, rest: slash < 0 ? '' : after.slice(slash) };
}

/**
 * The web view's navigation policy: deep links go to the app's activities
 * or local pages, the system's schemes to the system, everything else loads.
 */
export async function routeWebViewUrl(context: BuildContext, action: NavigationAction): Promise<NavigationActionPolicy> {
  const address = String(action.url);
  if (address === '') return 'allow';
  if (!DEEP_LINK_PREFIXES.some((p) => address.startsWith(p))) {
    const lower = address.toLowerCase();
    if (SYSTEM_PREFIXES.some((p) => lower.startsWith(p))) {
      void launchExternalUrl(address);
      return 'cancel';
    }
    return 'allow';
  }
  try {
    const { activities } = context.read(AppConfig);
    const { route, rest } = parseDeepLink(address);
    const target = activities.find((a) => a.config.route === route)?.config;
    if (!target) return 'cancel';
    if (target instanceof WebViewActivityConfig && rest !== '') {
      void openDownloadedPage(context, route, rest, target);
    } else {
      void NavigationDispatcher.instance.navigateTo(target, context.navigator);
    }
    return 'cancel';
  } catch (error) {
    appLog(String(error));
    return 'allow';
  }
}

/**
 * The asset path of a local page: "downloaded_assets" + route + rest,
 * normalised. Null when the path would leave the route's folder (".."
 * segments), or hides a separator in an escape (%2F, %5C) or a backslash.
 */
export function localPagePath(route: string, rest: string): string | null {
  if (/\\|%(2f|5c)/i.test(rest)) return null;
  const kept: string[] = [];
  for (const segment of rest.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '' || decoded === '.') continue;
    if (decoded === '..') {
      if (kept.pop() === undefined) return null;
      continue;
    }
    kept.push(segment);
  }
  return kept.length === 0 ? null : `downloaded_assets${route}/${kept.join('/')}`;
}

/** Opens a local page of a web-view activity in a new page, or the error page when it cannot be read. */
export async function openDownloadedPage(
  context: BuildContext,
  route: string,
  rest: string,
  config: WebViewActivityConfig,
): Promise<void> {
  const assetPath = localPagePath(route, rest);
  try {
    if (assetPath === null) throw new Error(`Not a local page of ${route}: ${rest}`);
    await assetBundlePort.get().load(assetPath);
    openWebViewPage(context, copyWebViewConfig(config, { url: assetPath }));
  } catch {
    openWebViewPage(context, copyWebViewConfig(config, { url: WEB_VIEW_ERROR_PAGE }));
  }
}
