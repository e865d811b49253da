/*
 * Passes each call straight to its library and returns that promise, so failures reach the caller.
 * `secure` has no `clear`: wiping `plain` leaves the secrets in place, and each has to be removed
 * by its key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoragePort } from './types';

/** Android: AsyncStorage for plain values, the Keystore-backed secure store for secrets. */
export const storagePort: StoragePort = {
  plain: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  },
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
};
