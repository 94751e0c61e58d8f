import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStoreApi } from './types';

// Browsers have no keychain: the secret gets an item of its own, apart from the state document.
const secureStore: SecureStoreApi = {
  async getItem(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
};

export default secureStore;
export type { SecureStoreApi } from './types';
