import { definePort } from '../registry';
import type { DevLog } from './types';
import { WebDevLog } from './web';

// The browser binding already keeps entries where tests can read them back.
export const devLogPort = definePort<DevLog>('devlog', () => new WebDevLog());
export type { DevLog, DevLogEntry } from './types';
