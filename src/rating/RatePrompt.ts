import type { PreferenceStore } from '../platform/preferences';

/** What happened to the prompt; each may move its conditions. */
export type RateEvent = 'initialized' | 'later' | 'iosReviewRequest' | 'rate' | 'no' | 'dialogOpen';

export interface RatePromptConfig {
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
  readonly dialogMessage: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A whole number read back from the store; anything else (a text, a fraction, nothing) counts as absent. */
function storedInteger(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** Reads a stored value by key (without the prefix); never fails. */
type Reader = (key: string) => Promise<unknown>;

/** One condition of the prompt, kept under its own preference key. */
interface Condition {
  read(get: Reader): Promise<void>;
  /** The key (without the prefix) and value to store. */
  readonly stored: [string, number | boolean];
  readonly isMet: boolean;
  /** Applies an event; answers whether the condition changed. */
  onEvent(event: RateEvent): boolean;
}

/** Met once the current time is after the stored date. */
class MinimumDaysCondition implements Condition {
  minimumDate = 0;
  constructor(
    private readonly config: RatePromptConfig,
    private readonly now: () => number,
  ) {}
  async read(get: Reader): Promise<void> {
    this.minimumDate = storedInteger(await get('minimumDate')) ?? this.now() + this.config.minimumDays * DAY_MS;
  }
  get stored(): [string, number] {
    return ['minimumDate', this.minimumDate];
  }
  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }
  onEvent(event: RateEvent): boolean {
    if (event !== 'later' && event !== 'iosReviewRequest') return false;
    this.minimumDate = this.now() + this.config.remindDays * DAY_MS;
    return true;
  }
}

/** Counts launches; met once there have been enough. */
class MinimumLaunchesCondition implements Condition {
  launches = 0;
  constructor(private readonly config: RatePromptConfig) {}
  async read(get: Reader): Promise<void> {
    const stored = storedInteger(await get('launches'));
    this.launches = stored !== undefined && stored >= 0 ? stored : 0;
  }
  get stored(): [string, number] {
    return ['launches', this.launches];
  }
  get isMet(): boolean {
    return this.launches >= this.config.minimumLaunches;
  }
  onEvent(event: RateEvent): boolean {
    if (event === 'initialized') {
      this.launches++;
      return true;
    }
    if (event === 'later' || event === 'iosReviewRequest') {
      this.launches -= this.config.remindLaunches;
      return true;
    }
    return false;
  }
}

/** Met until the user has rated or declined. */
class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;
  async read(get: Reader): Promise<void> {
    this.doNotOpenAgain = (await get('doNotOpenAgain')) === true;
  }
  get stored(): [string, boolean] {
    return ['doNotOpenAgain', this.doNotOpenAgain];
  }
  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/**
 * The rate-the-app prompt's conditions, kept in the preference store. A
 * stored value that cannot be read as its type counts as absent; a store
 * that fails to read or write leaves the conditions as they are in memory.
 */
export class RatePrompt {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain = new DoNotOpenAgainCondition();

  constructor(
    readonly config: RatePromptConfig,
    private readonly store: () => PreferenceStore,
    now: () => number = Date.now,
  ) {
    this.minimumDays = new MinimumDaysCondition(config, now);
    this.minimumLaunches = new MinimumLaunchesCondition(config);
  }

  get #conditions(): Condition[] {
    return [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads every condition (defaults where nothing readable is stored), then counts this launch. */
  async init(): Promise<void> {
    const store = this.store();
    const get: Reader = async (key) => {
      try {
        return await store.get(this.config.preferencesPrefix + key);
      } catch {
        return undefined;
      }
    };
    for (const c of this.#conditions) await c.read(get);
    await this.handle('initialized');
  }

  get shouldOpenDialog(): boolean {
    return this.#conditions.every((c) => c.isMet);
  }

  /** Applies an event; when any condition changed, writes all three back. */
  async handle(event: RateEvent): Promise<void> {
    let changed = false;
    for (const c of this.#conditions) if (c.onEvent(event)) changed = true;
    if (!changed) return;
    const store = this.store();
    try {
      for (const [key, value] of this.#conditions.map((c) => c.stored)) await store.set(this.config.preferencesPrefix + key, value);
    } catch {
      // a failed write keeps this run's answer; the next run asks again
    }
  }
}
