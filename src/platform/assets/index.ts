import { defaultRequestTimeoutMs } from '../../util/fetchWithTimeout';
import { deviceProfile, portOptions } from '../profile';
import { definePort } from '../registry';
import type { AssetBundle } from './types';
import { FetchAssetBundle } from './web';

/**
 * How long one asset (a picture) may take to arrive before its load counts
 * as failed. A simulated device may shorten it (port option `timeoutMs`),
 * so that tests of a stalled server need not wait for the real one.
 */
export function assetTimeoutMs(): number {
  const given = deviceProfile().simulated ? Number(portOptions('assets').timeoutMs) : NaN;
  return given > 0 ? given : defaultRequestTimeoutMs;
}

// Simulated devices load the same files: the assets are really there.
export const assetBundlePort = definePort<AssetBundle>('assets', () => new FetchAssetBundle(undefined, assetTimeoutMs()));
export { AssetLoadException, AssetNotFoundError, type AssetBundle } from './types';
