import AsyncStorage from '@react-native-async-storage/async-storage';
import { getEnvironment } from './Environment';

/** One item of the device's string storage, keyed "<stage>_<name>" unless made `unprefixed`. */
export class KeyValueStore {
  constructor(
    readonly name: string,
    private readonly prefixed = true,
  ) {}

  /** An item under its bare name, the same for every stage. */
  static unprefixed(name: string): KeyValueStore {
    return new KeyValueStore(name, false);
  }

  /** Empties the whole device storage: every item of every stage, prefixed or not. */
  static clearAll(): Promise<void> {
    return AsyncStorage.clear();
  }

  get key(): string {
    return this.prefixed ? `${getEnvironment().env}_${this.name}` : this.name;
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
