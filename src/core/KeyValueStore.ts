import AsyncStorage from '@react-native-async-storage/async-storage';
import { getEnvironment } from './Environment';

/** One item of the device's string storage, keyed "<stage>_<name>". */
export class KeyValueStore {
  constructor(readonly name: string) {}

  get key(): string {
    return `${getEnvironment().env}_${this.name}`;
  }

  async get(): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(this.key);
    return value ?? undefined;
  }

  set(value: string): Promise<void> {
    return AsyncStorage.setItem(this.key, value);
  }

  remove(): Promise<void> {
    return AsyncStorage.removeItem(this.key);
  }
}
