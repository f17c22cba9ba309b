import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityRouteObserver } from '../analytics/ActivityRouteObserver';
import { AppConfig } from '../config/model';
import { whenIdle } from '../core/frame';
import { preloadIslands } from '../core/island';
import { MediaMetricsProvider } from '../core/media';
import { attachBrowserHistory, NavigatorController, NavigatorView, type RouteBuilder } from '../core/navigator';
import { MultiProvider, Provider, useProvided } from '../core/scope';
import { SnackBarHost } from '../core/snackbar';
import { createGamificationCubit, GamificationCubit } from '../gamification/GamificationCubit';
import { MuiOverlayScope } from '../navigation/muiIsland';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { fullScreenAds } from '../platform/ads/fullScreen';
import { crashReporterPort } from '../platform/crash';
import { deviceProfile } from '../platform/profile';
import { RateAppService } from '../rating/RateAppService';
import { AppThemeScope } from '../theme/AppThemeScope';
import { buildPage, preloadPage } from './pages';
import { RouteChangeCubit, RouteChangeObserver } from './routeChange';
import { routeConfigMap, routeTableOf } from './routes';

declare global {
  interface Window {
    /** Present on simulated devices, for browser tests and the device simulator. */
    __CORVANE__?: { navigator: NavigatorController; dispatcher: NavigationDispatcher; config: AppConfig };
  }
}

const rateAppStarted = new WeakSet<AppConfig>();

/**
 * Starts the rate-app service for the configuration, once: a build of the
 * root may be done again before it is committed (a first build that is
 * interrupted, or retried after a failure below), and its state is then made
 * anew.
 */
function initRateAppOnce(config: AppConfig): void {
  if (rateAppStarted.has(config)) return;
  rateAppStarted.add(config);
  RateAppService.instance.initRateApp(config);
}

/** The root view: app-wide providers and the application view. */
export function AppRoot({ config }: { config: AppConfig }): ReactNode {
  const [initialised] = useState(() => {
    initRateAppOnce(config);
    return true;
  });
  void initialised;
  return (
    <MultiProvider
      providers={[
        (c) => <Provider token={AppConfig} value={config}>{c}</Provider>,
        (c) => <Provider token={RouteChangeCubit} create={() => new RouteChangeCubit()}>{c}</Provider>,
        (c) => <Provider token={GamificationCubit} create={() => createGamificationCubit(config)} lazy={false}>{c}</Provider>,
      ]}
    >
      <ApplicationView />
    </MultiProvider>
  );
}

function ApplicationView(): ReactNode {
  const config = useProvided(AppConfig);
  const routeChange = useProvided(RouteChangeCubit);
  const navigatorRef = useRef<NavigatorController | null>(null);
  if (navigatorRef.current === null) {
    const table = routeTableOf<RouteBuilder>(config.activities, buildPage);
    navigatorRef.current = new NavigatorController(table, {
      initialRoute: config.startRoute,
      observers: [
        new RouteChangeObserver(routeChange),
        crashReporterPort.get().navigatorObserver(),
        new ActivityRouteObserver(NavigationDispatcher.instance, routeConfigMap(config.activities)),
      ],
    });
  }
  const navigator = navigatorRef.current;

  // A full-screen ad takes the back key before any page does.
  useEffect(() => attachBrowserHistory(navigator, window, fullScreenAds), [navigator]);
  useEffect(() => {
    // Once the start page is up, fetch the other pages' code while the app is idle.
    const preload = (): void => {
      config.activities.forEach(preloadPage);
      void preloadIslands();
    };
    return whenIdle(preload, { timeoutMs: 3000, fallbackMs: 1500 });
  }, [config]);
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);
  useEffect(() => {
    if (deviceProfile().simulated) {
      window.__CORVANE__ = { navigator, dispatcher: NavigationDispatcher.instance, config };
    }
  }, [navigator, config]);

  const statusBar = deviceProfile().statusBarHeight;
  const insets = useMemo(() => (statusBar === undefined ? undefined : { top: statusBar }), [statusBar]);
  return <AppFrame config={config} navigator={navigator} insets={insets} />;
}

/**
 * What the application view draws around its navigator: the app-wide look,
 * the screen's metrics and the snack bars. The launch screen is made from
 * this same frame at build time.
 */
export function AppFrame({
  config,
  navigator,
  insets,
}: {
  config: AppConfig;
  navigator: NavigatorController;
  insets?: { top: number };
}): ReactNode {
  return (
    <AppThemeScope theme={config.theme}>
      <MediaMetricsProvider insetOverride={insets}>
        <SnackBarHost>
          <NavigatorView controller={navigator} overlayScope={MuiOverlayScope} />
        </SnackBarHost>
      </MediaMetricsProvider>
    </AppThemeScope>
  );
}
