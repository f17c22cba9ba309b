import type { ActivityConfig } from '../config/model';
import { NavigationDispatcher, type NavigationListener } from '../navigation/NavigationDispatcher';
import { readBool } from '../platform/preferences';

/** The preference that keeps the Firebase analytics flag; nothing in the app writes it. */
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Stands for the Firebase analytics instance; nothing is sent through it. */
export class FirebaseAnalyticsHandle {}

/** Joins the dispatcher once Firebase has started; never takes a navigation over. */
export class FirebaseAnalyticsListener implements NavigationListener {
  static #instance: FirebaseAnalyticsListener | undefined;
  static get instance(): FirebaseAnalyticsListener {
    return (FirebaseAnalyticsListener.#instance ??= new FirebaseAnalyticsListener());
  }

  /** Tests only: the next read of `instance` makes a new listener. */
  static resetForTests(): void {
    FirebaseAnalyticsListener.#instance = undefined;
  }

  readonly handle = new FirebaseAnalyticsHandle();
  /** True until the stored flag has been read, and whenever none (or no readable one) is stored. */
  enabled = true;
  /** Settles once the stored flag has been read. */
  readonly flagRead: Promise<void>;

  constructor() {
    this.flagRead = readBool(FIREBASE_ANALYTICS_ENABLED, true).then(
      (stored) => void (this.enabled = stored),
      () => {}, // an unreadable store leaves the flag on
    );
  }

  async beforeNavigate(_target: ActivityConfig, _completion: () => void): Promise<boolean> {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}
}

export function registerFirebaseAnalyticsListener(): void {
  NavigationDispatcher.instance.listeners.push(FirebaseAnalyticsListener.instance);
}
