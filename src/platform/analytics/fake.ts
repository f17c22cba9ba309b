import { deviceProfile, record } from '../profile';
import type { AnalyticsAgent, AnalyticsAgentBuilder, RecordingStatus } from './types';

export interface LoggedEvent {
  name: string;
  params: Record<string, string>;
}

/** One set-up call made on the agent; API keys are kept masked. */
export type SetupCall = [op: string, value: string | boolean];

/** A secret as it may be shown: its length in stars and its last two characters. */
export function maskSecret(secret: string): string {
  return secret.length <= 4 ? '*'.repeat(secret.length) : '*'.repeat(secret.length - 2) + secret.slice(-2);
}

export interface RecordingAgentOptions {
  /** Whether the SDK offers an agent builder (true unless told otherwise). */
  builder?: boolean;
  /** The operating system the SDK behaves as (the device profile's unless given). */
  os?: string;
}

/**
 * Stand-in agent: keeps every event, in order, and every set-up call, and
 * shows events on the debug console. Like the phone SDK it ignores the
 * location-reporting call on iOS.
 */
export class RecordingAnalyticsAgent implements AnalyticsAgent {
  readonly events: LoggedEvent[] = [];
  readonly setup: SetupCall[] = [];
  readonly builder: AnalyticsAgentBuilder | undefined;
  readonly #os: string;

  constructor(
    private readonly quiet = false,
    options: RecordingAgentOptions = {},
  ) {
    this.#os = options.os ?? deviceProfile().os;
    this.builder = options.builder === false ? undefined : { build: (apiKey) => this.#call('build', maskSecret(apiKey)) };
  }

  #call(op: string, value: string | boolean): void {
    const entry: SetupCall = [op, value];
    this.setup.push(entry);
    record('analytics-setup', entry);
  }

  setReportLocation(on: boolean): void {
    if (this.#os === 'ios') return;
    this.#call('reportLocation', on);
  }
  setIncludeBackgroundSessionsInMetrics(included: boolean): void {
    this.#call('includeBackgroundSessionsInMetrics', included);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.#call('dataSaleOptOut', optOut);
  }
  setUserId(id: string): void {
    this.#call('userId', id);
  }
  setVersionName(name: string): void {
    this.#call('versionName', name);
  }

  async logEvent(name: string, params: Record<string, string>): Promise<RecordingStatus> {
    const e = { name, params: { ...params } };
    this.events.push(e);
    record('analytics', e);
    if (!this.quiet) console.debug(`[analytics] ${name}`, params);
    return 'recorded';
  }
}
