// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'remoteConfig';

export async function initialize(_store: unknown): Promise<void> {}

export const remoteConfigReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});
