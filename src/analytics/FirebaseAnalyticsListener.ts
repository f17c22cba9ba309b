import type { ActivityConfig } from '../config/model';
import { NavigationDispatcher, type NavigationListener } from '../navigation/NavigationDispatcher';

/** Joins the dispatcher once Firebase has started; never takes a navigation over. */
export class FirebaseAnalyticsListener implements NavigationListener {
  static #instance: FirebaseAnalyticsListener | undefined;
  static get instance(): FirebaseAnalyticsListener {
    return (FirebaseAnalyticsListener.#instance ??= new FirebaseAnalyticsListener());
  }

  enabled = true;

  async beforeNavigate(_target: ActivityConfig, _completion: () => void): Promise<boolean> {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}
}

export function registerFirebaseAnalyticsListener(): void {
  NavigationDispatcher.instance.listeners.push(FirebaseAnalyticsListener.instance);
}
