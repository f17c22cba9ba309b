import { sendAnalyticsEvent } from '../analytics/events';
import type { ActivityConfig } from '../config/model';
import type { AppRoute, NavigatorController } from '../core/navigator';
import { crashReporterPort } from '../platform/crash';

/** Acts before and after every navigation to a configured activity. */
export interface NavigationListener {
  /** Answers true to take the navigation over; the listener then runs `completion` itself later. */
  beforeNavigate(target: ActivityConfig, completion: () => void): Promise<boolean>;
  /** Told that the navigation is about to run. */
  afterNavigate(target: ActivityConfig): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listener list changed');
    this.name = 'ConcurrentModificationError';
  }
}

/** Every navigation to a configured activity passes through here. */
export class NavigationDispatcher {
  static #instance: NavigationDispatcher | undefined;

  static get instance(): NavigationDispatcher {
    return (NavigationDispatcher.#instance ??= new NavigationDispatcher());
  }

  /** Tests only: start from a fresh dispatcher. */
  static resetForTests(): void {
    NavigationDispatcher.#instance = undefined;
  }

  /** Appended to, never removed from. */
  readonly listeners: NavigationListener[] = [];

  /** Pushes the target's route by name; completes once the dispatch has started. */
  async navigateTo(target: ActivityConfig, navigator: NavigatorController): Promise<void> {
    void this.dispatchNavigation(target, () => {
      void navigator.pushNamed(target.route);
    });
  }

  /** Pushes the given route object. */
  navigateWithPush(target: ActivityConfig, navigator: NavigatorController, route: AppRoute): void {
    void this.dispatchNavigation(target, () => {
      void navigator.push(route);
    });
  }

  async dispatchNavigation(target: ActivityConfig, continuation: () => void): Promise<void> {
    const completion = (): void => this.completeNavigation(target, continuation);
    try {
      let takenOver = false;
      const length = this.listeners.length;
      for (let i = 0; i < length; i++) {
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
        if (await this.listeners[i].beforeNavigate(target, completion)) takenOver = true;
      }
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
      if (!takenOver) completion();
    } catch (error) {
      await crashReporterPort.get().captureException(error, { exception: `Error when navigating to ${target.toString()}` });
      completion();
    }
  }

  /** The completion step: the event, the listeners' after-hooks, then the navigation itself. */
  completeNavigation(target: ActivityConfig, continuation: () => void): void {
    void sendAnalyticsEvent('v3-navigation', { to: target.toString() }).catch(() => {});
    const length = this.listeners.length;
    for (let i = 0; i < length; i++) {
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
      this.listeners[i].afterNavigate(target);
    }
    if (this.listeners.length !== length) throw new ConcurrentModificationError();
    continuation();
  }
}
