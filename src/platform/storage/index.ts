import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StoragePort } from './types';

// Browsers have no protected credential store; the web build exists for development and
// demonstrations against the stand-in, so its tokens live in localStorage under a prefix.
const SECURE_PREFIX = 'secure.';

const browserSecureStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(SECURE_PREFIX + key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(SECURE_PREFIX + key, value),
  removeItem: async (key) => globalThis.localStorage?.removeItem(SECURE_PREFIX + key),
};

export const storagePort: StoragePort = {
  plain: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  },
  secure: browserSecureStore,
};
