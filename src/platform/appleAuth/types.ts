export const AppleOperation = { LOGIN: 1, REFRESH: 2, LOGOUT: 3 } as const;
export const AppleScope = { EMAIL: 0, FULL_NAME: 1 } as const;
export const AppleCredentialState = {
  REVOKED: 0,
  AUTHORIZED: 1,
  NOT_FOUND: 2,
  TRANSFERRED: 3,
} as const;
export type AppleCredentialStateValue =
  (typeof AppleCredentialState)[keyof typeof AppleCredentialState];

/** Code of the failure when the user closes the Apple sheet. */
export const APPLE_CANCELLED = '1001';

export interface AppleAuthRequest {
  requestedOperation: (typeof AppleOperation)[keyof typeof AppleOperation];
  requestedScopes: (typeof AppleScope)[keyof typeof AppleScope][];
}

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface AppleAuthResponse {
  /** The user identifier whose credential state can be asked for. */
  user: string;
  identityToken: string | null;
  nonce: string;
  fullName: AppleFullName | null;
}

export interface AppleAuthApi {
  /** Fails when the user cancels (code APPLE_CANCELLED) or the request cannot be made. */
  performRequest(request: AppleAuthRequest): Promise<AppleAuthResponse>;
  getCredentialStateForUser(user: string): Promise<AppleCredentialStateValue>;
}
