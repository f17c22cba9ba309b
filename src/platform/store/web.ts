import { deviceProfile } from '../profile';
import type { AppStore, StoreIds } from './types';

/** The store page's address for the running platform, or none when the platform's id is empty. */
export function storeListingUrl(os: string, ids: StoreIds): string | undefined {
  if (os === 'ios') return ids.ios ? `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}` : undefined;
  return ids.android ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}` : undefined;
}

/** Browsers have no review dialog; the store page opens in a new tab. */
export class WebAppStore implements AppStore {
  async openStoreListing(ids: StoreIds): Promise<void> {
    const url = storeListingUrl(deviceProfile().os, ids);
    if (url) window.open(url, '_blank', 'noopener');
  }
  async isNativeReviewAvailable(): Promise<boolean> {
    return false;
  }
  async requestNativeReview(): Promise<void> {}
}
