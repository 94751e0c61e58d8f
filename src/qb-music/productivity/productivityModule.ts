// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'productivity';

export const productivityReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});
