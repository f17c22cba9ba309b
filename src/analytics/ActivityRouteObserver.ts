import type { ActivityConfig } from '../config/model';
import type { AppRoute, NavigatorObserver } from '../core/navigator';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';

/** Turns leaving a full page into a dispatched navigation for the page left. */
export class ActivityRouteObserver implements NavigatorObserver {
  currentRouteName: string | null = null;

  constructor(
    readonly dispatcher: NavigationDispatcher,
    readonly routeConfigs: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: AppRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const config = this.currentRouteName === null ? undefined : this.routeConfigs.get(this.currentRouteName);
    if (previousRoute && config && route.isPageRoute) {
      void this.dispatcher.dispatchNavigation(config, () => {});
    }
  }
}
