import type { DevLog, DevLogEntry } from './types';

declare global {
  interface Window {
    __CORVANE_DEVLOG__?: DevLogEntry[];
  }
}

/**
 * The browser's developer log: entries show at the console's debug level,
 * which debugging tools read. On a simulated device they are also kept in
 * `window.__CORVANE_DEVLOG__`, where browser tests read them back.
 */
export class WebDevLog implements DevLog {
  constructor(private readonly keepForTests = false) {}

  write(entry: DevLogEntry): void {
    if (this.keepForTests) (window.__CORVANE_DEVLOG__ ??= []).push(entry);
    console.debug(`[log #${entry.sequenceNumber}] ${entry.message}`);
  }
}
