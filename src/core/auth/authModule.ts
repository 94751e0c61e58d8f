// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'auth';

export const authReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  { isAuthenticated: false, signInCount: 0 },
  ['authenticationToken', 'signInCount', 'user'],
);
