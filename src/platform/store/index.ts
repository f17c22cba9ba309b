import { portOptions } from '../profile';
import { definePort } from '../registry';
import { FakeAppStore } from './fake';
import type { AppStore } from './types';
import { WebAppStore } from './web';

/** Simulated devices take the recording stand-in; `{ nativeReview: true }` offers the native review dialog. */
export const appStorePort = definePort<AppStore>('store', (p) =>
  p.simulated ? new FakeAppStore({ nativeReview: portOptions('store').nativeReview === true }) : new WebAppStore(),
);
export type { AppStore, StoreIds } from './types';
