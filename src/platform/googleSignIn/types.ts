export interface GoogleConfiguration {
  iosClientId: string;
  offlineAccess: boolean;
}

export interface GoogleUser {
  email: string;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleTokens {
  accessToken: string;
  idToken?: string;
}

/** Failure codes the sign-in reports on its errors' `code`. */
export const GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

export interface GoogleSignInApi {
  configure(configuration: GoogleConfiguration): void;
  /** Fails with an error whose `code` is one of GoogleStatusCodes. */
  signIn(): Promise<{ user: GoogleUser }>;
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}
