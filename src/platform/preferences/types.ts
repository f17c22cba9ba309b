/** A key-value preference store that survives restarts. Values are read back as stored. */
export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
