import type { PreferenceStore, PreferenceValue } from './types';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
