import { baseName, filesPort } from '../files';
import { record } from '../profile';
import type { ShareOrigin, ShareSheet } from './types';

export interface SharedFiles {
  files: Array<{ name: string; size: number }>;
  origin: ShareOrigin | null;
}

/** Stand-in: reads each file and records what was shared (names and sizes, and the origin). */
export class FakeShareSheet implements ShareSheet {
  readonly shares: SharedFiles[] = [];
  constructor(public fail = false) {}

  async shareFiles(paths: readonly string[], options: { origin?: ShareOrigin } = {}): Promise<void> {
    const files = [];
    for (const path of paths) files.push({ name: baseName(path), size: (await filesPort.get().readBytes(path)).length });
    const entry: SharedFiles = { files, origin: options.origin ?? null };
    this.shares.push(entry);
    record('share', entry);
    if (this.fail) throw new Error('The share sheet failed');
  }
}
