import { createElement, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initAds } from '../ads/initAds';
import { registerFirebaseAnalyticsListener } from '../analytics/FirebaseAnalyticsListener';
import { sendLaunchAnalytics } from '../analytics/launch';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/model';
import { setDebugPrint } from '../core/debugPrint';
import { onFirstFrame } from '../core/firstScreen';
import { Provider } from '../core/scope';
import { configureCrashReporting, configureCrashScope } from '../crash/crashOptions';
import { replayTap, type LaunchScreen } from '../launch/launchScreen';
import { languageConfigProvider } from '../language/languageConfig';
import { crashReporterPort } from '../platform/crash';
import { firebasePort } from '../platform/firebase';
import { appLog } from '../util/appLog';
import { AppRoot } from './AppRoot';
import { fetchPage } from './pages';

/** Where the root view is attached; replaceable for tests. */
export interface RootHost {
  run(view: ReturnType<typeof createElement>): void;
}

/**
 * The page's root view, drawn into `container`. The launch screen stays until
 * the app's first frame (the start page with its content) is committed; it
 * goes in that same frame, and a tap made on it meanwhile is then given to
 * the app. The first build is a transition, so it yields to the browser
 * between parts of its work instead of holding the page in one long task.
 */
export function domRootHost(container: HTMLElement, launchScreen?: LaunchScreen): RootHost {
  let root: Root | undefined;
  return {
    run(view) {
      root ??= createRoot(container);
      onFirstFrame(() => {
        if (!launchScreen) return;
        const tap = launchScreen.tap;
        launchScreen.remove();
        // Once the app's frame is on screen, the tap goes to what it shows there.
        if (tap) requestAnimationFrame(() => setTimeout(() => replayTap(tap), 0));
      });
      const rendered = root;
      startTransition(() => rendered.render(view));
    },
  };
}

/** The program's entry. */
export async function main(host: RootHost): Promise<void> {
  const config = buildAppConfig();
  // The start page's code loads while the services start.
  const start = config.activities.find((a) => a.config.route === config.startRoute);
  if (start) fetchPage(start);
  await runWithCrashReporting(config, host);
}

export async function runWithCrashReporting(config: AppConfig, host: RootHost): Promise<void> {
  setDebugPrint(() => {});
  const crash = crashReporterPort.get();
  await crash.start(
    (options) => configureCrashReporting(config, options),
    () => runAppAfterAds(config, host),
  );
  crash.configureScope((scope) => configureCrashScope(config, scope));
}

export function runAppAfterAds(config: AppConfig, host: RootHost): void {
  void initAds(config).then(() => launchApp(config, host));
}

export function launchApp(config: AppConfig, host: RootHost): void {
  firebasePort
    .get()
    .initializeDefaultApp()
    .then(() => registerFirebaseAnalyticsListener())
    .catch((error: unknown) => {
      appLog('Firebase init(analytics) failed');
      appLog(String(error));
    });
  host.run(
    createElement(
      Provider<{ settings: AppConfig['languageSettings'] }>,
      { token: languageConfigProvider, value: { settings: config.languageSettings } },
      createElement(AppRoot, { config }),
    ),
  );
  void sendLaunchAnalytics(config);
}
