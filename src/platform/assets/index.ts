import { definePort } from '../registry';
import type { AssetBundle } from './types';
import { FetchAssetBundle } from './web';

// Simulated devices load the same files: the assets are really there.
export const assetBundlePort = definePort<AssetBundle>('assets', () => new FetchAssetBundle());
export { AssetLoadException, AssetNotFoundError, type AssetBundle } from './types';
