import { record } from '../profile';
import type { AnalyticsAgent } from './types';

export interface LoggedEvent {
  name: string;
  params: Record<string, string>;
}

/** Stand-in agent: keeps every event, in order, and shows it on the debug console. */
export class RecordingAnalyticsAgent implements AnalyticsAgent {
  readonly events: LoggedEvent[] = [];
  constructor(private readonly quiet = false) {}
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    const e = { name, params: { ...params } };
    this.events.push(e);
    record('analytics', e);
    if (!this.quiet) console.debug(`[analytics] ${name}`, params);
  }
}
