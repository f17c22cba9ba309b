import { AssetNotFoundError, type AssetBundle } from './types';

/** In-memory assets for tests; `failWith` makes every load fail with that value. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  failWith: unknown;
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async load(assetPath: string): Promise<Uint8Array> {
    this.loads.push(assetPath);
    await Promise.resolve();
    if (this.failWith !== undefined) throw this.failWith;
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new AssetNotFoundError(assetPath);
    return bytes.slice();
  }
}
