import { portOptions } from '../profile';
import { definePort } from '../registry';
import { RecordingAnalyticsAgent } from './fake';
import type { AnalyticsPlatform } from './types';

/**
 * There is no browser build of the phone analytics SDK: the stand-in serves
 * everywhere. Browser tests may take the agent away (`{ agent: false }`: a
 * platform without one) or its builder (`{ builder: false }`).
 */
export const analyticsPort = definePort<AnalyticsPlatform>('analytics', () => {
  const o = portOptions('analytics');
  if (o.agent === false) return null;
  return new RecordingAnalyticsAgent(false, { builder: o.builder !== false });
});
export type { AnalyticsAgent, AnalyticsAgentBuilder, AnalyticsPlatform, RecordingStatus } from './types';
