import type { DevLog, DevLogEntry } from './types';

export class FakeDevLog implements DevLog {
  readonly entries: DevLogEntry[] = [];
  write(entry: DevLogEntry): void {
    this.entries.push(entry);
  }
  get messages(): string[] {
    return this.entries.map((e) => e.message);
  }
}
