import { apiActionCreator } from '#/core/api/apiActionCreator';
import { BaseUserResponse } from '#/core/auth/User';
import { logger } from '#/core/logger';
import { Analytics } from '#/core/telemetry/Analytics';

export interface SignOutPayload {
  reason: string;
  error?: string;
}

export const signOutAction = apiActionCreator<SignOutPayload>({
  action: 'signOut',
  method: 'DELETE',
  module: 'auth',
  meta: { persist: true },
});

/** Forgets the analytics user now; the caller dispatches the call it gives. */
export function requestSignOut(payload: SignOutPayload) {
  Analytics.setUserId(null);
  logger.debug('Signing out');
  return signOutAction(payload);
}

// Stand-in until the account server calls land: the one call the account screen sends.
export const updateAccountAction = apiActionCreator<Record<string, unknown>, BaseUserResponse>({
  action: 'updateAccount',
  method: 'POST',
  module: 'auth',
  responseType: BaseUserResponse,
  meta: { persist: true },
});
