import type { PreferenceStore, PreferenceValue } from './types';

const PREFIX = 'corvane.';

/**
 * localStorage, each value stored as JSON under a prefixed key. A value that
 * cannot be read back (corrupted, or written by something else) reads as absent.
 */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFIX + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
      if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
    } catch {
      // fall through: unreadable
    }
    return undefined;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
