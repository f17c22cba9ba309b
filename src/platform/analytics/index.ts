import { definePort } from '../registry';
import { RecordingAnalyticsAgent } from './fake';
import type { AnalyticsAgent } from './types';

// There is no browser build of the phone analytics SDK: the stand-in serves everywhere.
export const analyticsPort = definePort<AnalyticsAgent>('analytics', () => new RecordingAnalyticsAgent());
export type { AnalyticsAgent } from './types';
