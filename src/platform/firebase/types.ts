/** Remote configuration and the app-instance identity of the same service family. */
export interface RemoteConfigApi {
  getInstanceId(): Promise<string>;
  getInstanceToken(): Promise<string>;
  setMinimumFetchInterval(ms: number): Promise<void>;
  /** True when the activation brought new values. */
  fetchAndActivate(): Promise<boolean>;
  /** Every active parameter, values as text. */
  getAll(): Promise<Record<string, string>>;
  getValue(key: string): Promise<string | undefined>;
}
