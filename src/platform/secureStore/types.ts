/** Storage for secrets: the platform's keychain where there is one. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
