export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookAccessToken {
  accessToken: string;
}

export interface FacebookProfile {
  name?: string;
  email?: string;
}

export type FacebookProfileCallback = (error: Error | undefined, profile?: FacebookProfile) => void;

export interface FacebookLoginApi {
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /**
   * Starts a Graph request and returns at once; the answer comes through the callback.
   * The request carries the given token, so logging out meanwhile does not stop it.
   */
  startGraphRequest(
    path: string,
    parameters: { fields: string },
    accessToken: string,
    callback: FacebookProfileCallback,
  ): void;
  logOut(): void;
}
