import { record } from '../profile';
import type { LinkLauncher } from './types';

/** Records each launch; `refuse` lists schemes or links no application handles. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  constructor(private readonly refuse: readonly string[] = []) {}
  async canLaunch(url: URL): Promise<boolean> {
    return !this.refuse.some((r) => url.href === r || url.protocol === r);
  }
  async launch(url: URL, mode: 'externalApplication'): Promise<boolean> {
    this.launched.push(url.href);
    record('linkLauncher', { url: url.href, mode });
    return true;
  }
}
