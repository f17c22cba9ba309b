import { definePort } from '../registry';
import type { PreferenceStore } from './types';
import { LocalStoragePreferences } from './web';

// Browser tests start from a fresh profile, so localStorage serves them too.
export const preferencesPort = definePort<PreferenceStore>('preferences', () => new LocalStoragePreferences());

/** Reads a boolean preference; anything else (or nothing) gives `fallback`. */
export async function readBool(key: string, fallback: boolean): Promise<boolean> {
  const v = await preferencesPort.get().get(key);
  return typeof v === 'boolean' ? v : fallback;
}

export type { PreferenceStore, PreferenceValue } from './types';
