// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'device';

export async function initializeDevice(_store: unknown): Promise<void> {}

export const deviceReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});
