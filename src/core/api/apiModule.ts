// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'api';

export const apiReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  { actionQueue: [] },
  ['actionQueue'],
);
