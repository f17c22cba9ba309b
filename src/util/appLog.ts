import { devLogPort } from '../platform/devlog';

let sequence = 0;

/** Writes one entry to the developer log (never through the silenced debug print). */
export function appLog(message: string): void {
  devLogPort.get().write({ message, time: Date.now(), sequenceNumber: sequence++, level: 0, name: '' });
}
