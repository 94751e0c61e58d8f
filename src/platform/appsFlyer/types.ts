export interface AppsFlyerStartOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  timeToWaitForATTUserAuthorization: number;
}

/** What the service reports when the app is opened through one of its links. */
export interface AppOpenResult {
  status?: string;
  data?: { link?: string; [key: string]: unknown };
}

/** What the service reports about the installation, at every launch. */
export interface InstallDataResult {
  status?: string;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export interface AppsFlyerApi {
  onAppOpenAttribution(handler: (result: AppOpenResult) => void): Unsubscribe;
  onInstallConversionData(handler: (result: InstallDataResult) => void): Unsubscribe;
  initSdk(options: AppsFlyerStartOptions): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  setCustomerUserId(userId: string, done: () => void): void;
  getAppsFlyerUID(callback: (error: Error | null, id?: string) => void): void;
}
