/*
 * Stores secrets through expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStoreApi } from './types';

const secureStore: SecureStoreApi = {
  async getItem(key) {
    // The library gives null for an absent key, while callers expect undefined; an empty string
    // passes through.
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export default secureStore;
export type { SecureStoreApi } from './types';
