/** The module's own event names. */
export const OnLoginSuccess = 'OnLoginSuccess';
export const OnLoginError = 'OnLoginError';

/** What the module reports on success: at least the access token, plus its own fields. */
export interface LoginWithAmazonResult {
  accessToken: string;
  [field: string]: unknown;
}

export interface LoginWithAmazonError {
  message: string;
}

export interface LoginWithAmazonEvents {
  [OnLoginSuccess]: LoginWithAmazonResult;
  [OnLoginError]: LoginWithAmazonError;
}

export interface Subscription {
  remove(): void;
}

export interface LoginWithAmazonApi {
  OnLoginSuccess: typeof OnLoginSuccess;
  OnLoginError: typeof OnLoginError;
  /** Starts the login; the outcome arrives as one of the two events. */
  login(): void;
  /** Ends the provider's login state; may fail. */
  logout(): Promise<void>;
  addListener<E extends keyof LoginWithAmazonEvents>(
    event: E,
    handler: (payload: LoginWithAmazonEvents[E]) => void,
  ): Subscription;
}
