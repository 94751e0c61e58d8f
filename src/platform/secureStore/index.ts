import * as SecureStore from 'expo-secure-store';
import type { SecureStoreSpec } from './types';

const secureStore: SecureStoreSpec = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export default secureStore;
export type { SecureStoreSpec } from './types';
