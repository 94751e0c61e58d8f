// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'error';

export const errorReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  { error: false, preserveError: false },
);
