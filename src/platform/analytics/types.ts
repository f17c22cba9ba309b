/** What the analytics SDK answers for a logged event; no caller uses it. */
export type RecordingStatus = 'recorded' | 'notRecorded';

/** Builds the analytics agent with the running platform's API key. */
export interface AnalyticsAgentBuilder {
  build(apiKey: string): void;
}

/**
 * The analytics agent (Flurry on phones) that events are sent through, with
 * the set-up calls made once at launch.
 */
export interface AnalyticsAgent {
  /** The SDK's agent builder; absent where the SDK offers none. */
  readonly builder?: AnalyticsAgentBuilder;
  /** Location reporting; the iOS SDK leaves it to the app's permissions and ignores the call. */
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(included: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: Record<string, string>): Promise<RecordingStatus | void>;
}

/** The port's value: the agent, or null where the platform has no analytics agent. */
export type AnalyticsPlatform = AnalyticsAgent | null;
