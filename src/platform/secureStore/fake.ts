/*
 * Keeps items in a map so that tests need no real keychain, with one shared instance exported.
 */
import type { SecureStoreApi } from './types';

/** In-memory keychain; `failNext` makes the next call reject, as a locked keychain would. */
export class FakeSecureStore implements SecureStoreApi {
  readonly items = new Map<string, string>();
  failNext = false;

  private check(): void {
    if (this.failNext) {
      // Cleared before the throw, so whichever of the three calls comes next uses up the failure.
      this.failNext = false;
      throw new Error('keychain unavailable');
    }
  }

  async getItem(key: string): Promise<string | undefined> {
    this.check();
    return this.items.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    // Runs first, so a failed write leaves the map unchanged; the async method turns the throw
    // into a rejection.
    this.check();
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }
}

export const fakeSecureStore = new FakeSecureStore();
export default fakeSecureStore;
export type { SecureStoreApi } from './types';
