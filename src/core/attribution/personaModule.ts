// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'persona';

export const personaReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});
