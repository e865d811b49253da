/*
 * Backs the storage port with two separate in-memory maps, so a key written to the plain store
 * stays absent from the secure one.
 */
import type {
  KeyValueStore,
  PreferencesStore,
  StoragePort,
} from '../../src/platform/storage/types';

/** An in-memory store that a test can inspect directly. */
class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // A stored empty string is returned as it is; only a missing key gives null.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export const plainStore = new MemoryStore();
/**
 * The type exposes `values` beside the KeyValueStore members because resetStorage empties this
 * store through it.
 */
export const secureStore: KeyValueStore & { values: Map<string, string> } = new MemoryStore();

export const storagePort: StoragePort = { plain: plainStore, secure: secureStore };

/** Empties both stores; call it between tests. */
export function resetStorage(): void {
  plainStore.values.clear();
  secureStore.values.clear();
}
