import { EventServiceClient } from '../analytics/EventServiceClient';
import type { ActivityConfig } from '../config/model';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import { InterstitialManagerBase, type InterstitialPlacement } from './placements';

/**
 * Shows an interstitial before an activity navigation when the pacing allows
 * it, keeps the navigation and runs it once the ad has gone.
 */
export class InterstitialAdManager extends InterstitialManagerBase implements NavigationListener {
  readonly placements: InterstitialPlacement[] = [];
  /** Minimum time between two shows. */
  minimumIntervalMs = 0;
  /** The dispatcher's completion step, kept while an ad shows. */
  pendingNavigation: (() => void) | null = null;
  /** Wall-clock time of the last show; 0 when none has shown. */
  lastShownAtMs = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  /** Routes on which no ad shows. */
  readonly suppressedActivityPaths: string[] = [];

  beforeNavigate(target: ActivityConfig, completion: () => void): Promise<boolean> {
    return this.maybeShowInterstitial(target, completion);
  }

  afterNavigate(_target: ActivityConfig): void {}

  /** Answers true when an ad is showing and this manager will run `completion`. */
  async maybeShowInterstitial(target: ActivityConfig, completion: () => void): Promise<boolean> {
    if (this.placements.length === 0) return false;
    if (!target.interstitialEnabled) return false;
    if (target.interstitialPlacements.length === 0) return false;
    if (this.suppressedActivityPaths.includes(target.route)) return false;
    const candidates = this.placements.filter((p) => target.interstitialPlacements.includes(p.placementType));
    if (candidates.length === 0) return false;

    const now = Date.now();
    this.pendingNavigation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minimumIntervalMs) return false;

    let fallback: InterstitialPlacement | null = null;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.loadInterstitial();
      if (!candidate.loaded) continue;
      if (!this.#remoteSwitchOpen()) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingNavigation = completion;
        this.lastShownAtMs = now;
        this.lastShownPlacement = candidate;
        candidate.showInterstitialIfLoaded();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = completion;
      this.lastShownAtMs = now;
      fallback.showInterstitialIfLoaded();
      return true;
    }
    return false;
  }

  setInterstitialInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  setSuppressedActivityPaths(paths: readonly string[]): void {
    this.suppressedActivityPaths.splice(0, this.suppressedActivityPaths.length, ...paths);
  }

  attachInterstitialPlacements(): void {
    for (const placement of this.placements) {
      placement.manager = this;
      placement.loadInterstitial();
    }
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    pending?.();
  }

  /** The event service can switch interstitials off; when it is not in use the switch is open. */
  #remoteSwitchOpen(): boolean {
    const client = EventServiceClient.instance;
    return !client.settings.enabled || client.remoteEnabled;
  }
}
