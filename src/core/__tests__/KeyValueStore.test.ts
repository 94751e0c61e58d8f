/*
 * Checks the device keys a store item uses, its round trip through storage, and that clearing
 * spares nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore } from '../KeyValueStore';

// The key test compares the complete key list, so leftovers from an earlier test would fail it.
beforeEach(() => AsyncStorage.clear());

describe('KeyValueStore', () => {
  it.each([
    ['a stage item', new KeyValueStore('API_URL'), 'development_API_URL'],
    ['an unprefixed item', KeyValueStore.unprefixed('CODE_PUSH_DELAY_KEY'), 'CODE_PUSH_DELAY_KEY'],
  ])('stores %s under its device key', async (_, item, key) => {
    await item.set('VALUE');
    expect(await AsyncStorage.getAllKeys()).toEqual([key]);
    expect(await item.get()).toBe('VALUE');
    await item.remove();
    expect(await item.get()).toBeUndefined();
  });

  it('clears every item, whatever its prefix', async () => {
    // Written straight to the storage, since an item made here could not get the "staging_"
    // prefix.
    await AsyncStorage.multiSet([
      ['development_API_URL', 'a'],
      ['staging_AppRater', 'b'],
      ['CODE_PUSH_DELAY_KEY', 'VALUE'],
    ]);
    await KeyValueStore.clearAll();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
