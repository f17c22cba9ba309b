import { baseName, filesPort } from '../files';
import { record } from '../profile';
import { ShareException, type ShareOrigin, type ShareSheet } from './types';

export interface SharedFiles {
  files: Array<{ name: string; size: number }>;
  origin: ShareOrigin | null;
}

/**
 * Stand-in: reads each file and records what was shared (names and sizes,
 * and the origin). `fail` makes the service report a failure; `never` makes
 * the sheet never answer, as browsers' sheets sometimes do when dismissed.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shares: SharedFiles[] = [];
  constructor(
    public fail = false,
    public never = false,
  ) {}

  async shareFiles(paths: readonly string[], options: { origin?: ShareOrigin } = {}): Promise<void> {
    const files = [];
    for (const path of paths) files.push({ name: baseName(path), size: (await filesPort.get().readBytes(path)).length });
    const entry: SharedFiles = { files, origin: options.origin ?? null };
    this.shares.push(entry);
    record('share', entry);
    if (this.fail) throw new ShareException('The share sheet failed');
    if (this.never) await new Promise<never>(() => {});
  }
}
