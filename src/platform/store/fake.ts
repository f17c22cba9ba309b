import { deviceProfile, record } from '../profile';
import type { AppStore, StoreIds } from './types';
import { storeListingUrl } from './web';

export interface FakeAppStoreOptions {
  /** Whether the native review dialog is offered (not by default). */
  nativeReview?: boolean;
}

/** Records what it is asked; opens nothing. */
export class FakeAppStore implements AppStore {
  readonly calls: unknown[] = [];
  constructor(private readonly options: FakeAppStoreOptions = {}) {}

  #note(entry: unknown): void {
    this.calls.push(entry);
    record('store', entry);
  }
  async openStoreListing(ids: StoreIds): Promise<void> {
    this.#note({ op: 'openStoreListing', url: storeListingUrl(deviceProfile().os, ids) ?? null });
  }
  async isNativeReviewAvailable(): Promise<boolean> {
    return this.options.nativeReview === true;
  }
  async requestNativeReview(): Promise<void> {
    this.#note({ op: 'requestNativeReview' });
  }
}
