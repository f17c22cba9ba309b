/*
 * Binds the developer log, which keeps its in-page copy only under a simulated profile.
 */
import { definePort } from '../registry';
import type { DevLog } from './types';
import { WebDevLog } from './web';

export const devLogPort = definePort<DevLog>('devlog', (p) => new WebDevLog(p.simulated));
export type { DevLog, DevLogEntry } from './types';
