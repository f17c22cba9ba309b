/** The analytics agent (Flurry on phones) that events are sent through. */
export interface AnalyticsAgent {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}
