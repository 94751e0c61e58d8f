// Stand-in until the account server calls land: the one call the account screen sends.
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { BaseUserResponse } from '#/core/auth/User';

export const updateAccountAction = apiActionCreator<Record<string, unknown>, BaseUserResponse>({
  action: 'updateAccount',
  method: 'POST',
  module: 'auth',
  responseType: BaseUserResponse,
  meta: { persist: true },
});
