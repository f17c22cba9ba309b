import type { DevLog, DevLogEntry } from './types';

declare global {
  interface Window {
    __CORVANE_DEVLOG__?: DevLogEntry[];
  }
}

/** Keeps entries in `window.__CORVANE_DEVLOG__` and shows them at the console's debug level. */
export class WebDevLog implements DevLog {
  write(entry: DevLogEntry): void {
    (window.__CORVANE_DEVLOG__ ??= []).push(entry);
    console.debug(`[log #${entry.sequenceNumber}] ${entry.message}`);
  }
}
