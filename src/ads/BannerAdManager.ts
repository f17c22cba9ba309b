import type { ActivityConfig } from '../config/model';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import type { BannerPlacement } from './placements';

/** Holds the configured banner placements; never takes a navigation over. */
export class BannerAdManager implements NavigationListener {
  static #instance: BannerAdManager | undefined;
  static get instance(): BannerAdManager {
    return (BannerAdManager.#instance ??= new BannerAdManager());
  }

  /** Tests only: start from an empty manager. */
  static resetForTests(): void {
    BannerAdManager.#instance = undefined;
  }

  readonly placements: BannerPlacement[] = [];

  async beforeNavigate(_target: ActivityConfig, _completion: () => void): Promise<boolean> {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}
}

/** Fisher–Yates, with a fresh random draw for every swap. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    [list[i - 1], list[j]] = [list[j], list[i - 1]];
  }
}

/** The placement whose banner a page shows: one of those the page names, at random. */
export function pickBannerPlacement(manager: BannerAdManager, config: ActivityConfig): BannerPlacement | undefined {
  if (manager.placements.length === 0 || config.bannerEnabled !== true) return undefined;
  const candidates = manager.placements.filter((p) => config.bannerPlacements.includes(p.placementType));
  if (candidates.length === 0) return undefined;
  shuffleInPlace(candidates);
  return candidates[0];
}
