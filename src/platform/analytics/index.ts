import { portOptions } from '../profile';
import { definePort } from '../registry';
import { RecordingAnalyticsAgent } from './fake';
import type { AnalyticsPlatform } from './types';

/**
 * There is no browser build of the phone analytics SDK, so a real browser is
 * a platform without an agent: nothing is set up and no event is sent. On a
 * simulated device the recording stand-in serves; browser tests may take it
 * away (`{ agent: false }`) or take its builder (`{ builder: false }`).
 */
export const analyticsPort = definePort<AnalyticsPlatform>('analytics', (p) => {
  if (!p.simulated) return null;
  const o = portOptions('analytics');
  if (o.agent === false) return null;
  return new RecordingAnalyticsAgent(false, { builder: o.builder !== false });
});
export type { AnalyticsAgent, AnalyticsAgentBuilder, AnalyticsPlatform, RecordingStatus } from './types';
