import { EventServiceClient } from '../analytics/EventServiceClient';
import type { AppConfig } from '../config/model';
import { Cubit } from '../core/stateHolder';
import { crashReporterPort } from '../platform/crash';
import { portOptions } from '../platform/profile';
import { BackgroundTicker, type TickerWorkerSpawner } from '../util/backgroundTicker';
import { GamificationMockClient } from './GamificationMockClient';
import { GamificationRepository } from './GamificationRepository';
import { GamificationHidden, GamificationShown, type GamificationState } from './model';

/** Where the routes that carry the item go, so that no interstitial shows on them. */
export interface InterstitialSuppression {
  setSuppressedActivityPaths(routes: readonly string[]): void;
}

/** The refresh period: five minutes. */
export const GAMIFICATION_PERIOD_MS = 300_000;

export interface GamificationCubitOptions {
  /** The interstitial manager of the moment, if there is one yet. */
  interstitials: () => InterstitialSuppression | undefined;
  period?: number;
  spawner?: TickerWorkerSpawner;
}

/**
 * The cross-promotion state: hidden at first; every period the configuration
 * is fetched, its routes handed to the interstitial manager, and the item
 * shown when the configuration enables it. Nothing is fetched at creation.
 */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly ticker: BackgroundTicker;
  readonly #interstitials: () => InterstitialSuppression | undefined;

  constructor(
    readonly repository: GamificationRepository,
    options: GamificationCubitOptions,
  ) {
    super(new GamificationHidden());
    this.#interstitials = options.interstitials;
    this.ticker = new BackgroundTicker(options.period ?? GAMIFICATION_PERIOD_MS, () => void this.refreshGamification(), options.spawner);
    this.ticker.start().catch((error: unknown) => {
      void crashReporterPort.get().captureException(error, { exception: 'The cross-promotion ticker did not start' });
    });
  }

  async refreshGamification(): Promise<void> {
    const config = await this.repository.getConfig();
    if (this.isClosed) return; // a refresh that outlived its holder changes nothing
    if (config === null || !config.isEnabled) {
      this.#interstitials()?.setSuppressedActivityPaths([]);
      this.emit(new GamificationHidden());
    } else {
      this.#interstitials()?.setSuppressedActivityPaths(config.activityPaths);
      this.emit(new GamificationShown(config));
    }
  }

  /** Hides the item until a later refresh shows it again; the suppressed routes stay. */
  hideGamification(): void {
    this.emit(new GamificationHidden());
  }

  /** Stops the ticker, then closes the holder. */
  closeGamificationCubit(): Promise<void> {
    void this.ticker.stop();
    return super.close();
  }

  override close(): Promise<void> {
    return this.closeGamificationCubit();
  }
}

/** Browser tests may shorten the refresh period (`ports.gamification.periodMs`). */
function periodFromTestSeam(): number | undefined {
  const p = portOptions('gamification').periodMs;
  return typeof p === 'number' && p > 0 ? p : undefined;
}

/** The interstitial manager held by the event-service client, once the ads start-up has made it. */
function appInterstitials(): InterstitialSuppression | undefined {
  return EventServiceClient.exists ? EventServiceClient.instance.interstitialManager : undefined;
}

/** The root scope's factory: the built-in client behind a repository for this app. */
export function createGamificationCubit(
  config: AppConfig,
  interstitials: () => InterstitialSuppression | undefined = appInterstitials,
): GamificationCubit {
  const repository = new GamificationRepository(config.packageName, config.projectId, new GamificationMockClient());
  return new GamificationCubit(repository, { interstitials, period: periodFromTestSeam() });
}
