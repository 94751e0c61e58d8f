import { apiActionCreator } from '#/core/api/apiActionCreator';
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
