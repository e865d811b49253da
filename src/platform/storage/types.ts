/** A string key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The phone's preferences store of plain values, which can also be wiped whole. */
export interface PreferencesStore extends KeyValueStore {
  clear(): Promise<void>;
}

export interface StoragePort {
  /** Plain preferences: the online wish, onboarding progress, the monitor's last booking. */
  plain: PreferencesStore;
  /** Protected at rest: the session tokens. */
  secure: KeyValueStore;
}
