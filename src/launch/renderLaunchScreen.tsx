/**
 * Draws the launch screen at build time: the start page's first frame as the
 * app draws it in a browser, from the app's own views and configuration (see
 * scripts/build/launchScreen.ts). Runs in Node, not in the app.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BannerAdManager } from '../ads/BannerAdManager';
import type { BannerPlacement } from '../ads/placements';
import { AppFrame } from '../app/AppRoot';
import { buildPage, loadPage } from '../app/pages';
import { routeTableOf } from '../app/routes';
import { buildAppConfig } from '../config/appConfig';
import { AppConfig } from '../config/model';
import { NavigatorController, type RouteBuilder } from '../core/navigator';
import { Provider } from '../core/scope';
import { languageConfigProvider } from '../language/languageConfig';
import { FixedLocales, localePort } from '../platform/locale';

async function renderLaunchScreen(): Promise<{ html: string; pictures: string[] }> {
  // Drawn for a device whose languages ask for nothing else: US English, left to right.
  localePort.override(new FixedLocales([]));
  const config = buildAppConfig();
  const start = config.activities.find((a) => a.config.route === config.startRoute);
  if (!start) throw new Error(`the start route ${config.startRoute} names no activity`);
  // The start page's code is in when the app draws it (it is fetched while the services start).
  await loadPage(start);
  // In a browser the ads' start-up has wired the banner placements before the first frame.
  BannerAdManager.instance.placements.push(...(config.bannerAdUnits as BannerPlacement[]));
  const navigator = new NavigatorController(routeTableOf<RouteBuilder>(config.activities, buildPage), { initialRoute: config.startRoute });
  const html = renderToStaticMarkup(
    createElement(
      Provider<{ settings: AppConfig['languageSettings'] }>,
      { token: languageConfigProvider, value: { settings: config.languageSettings } },
      createElement(Provider<AppConfig>, { token: AppConfig, value: config }, createElement(AppFrame, { config, navigator })),
    ),
  );
  // The page's head preloads them itself (the views' own preload hints are left out of the body).
  const frame = html.replace(/<link rel="preload"[^>]*>/g, '');
  // The pictures the first screen fetches first: those the page marks as high priority.
  const pictures = [...html.matchAll(/<img\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\bfetchpriority="high"/i.test(tag))
    .map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1])
    .filter((src): src is string => src !== undefined);
  return { html: frame, pictures };
}

/** Drawn while the module loads: the build's module runner ends once the module is in, and the page's code loads meanwhile. */
export const launchScreen = await renderLaunchScreen();
