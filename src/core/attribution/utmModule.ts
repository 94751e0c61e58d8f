// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'utm';

export function* utmSaga(): Generator<unknown, void, unknown> {}

export const utmReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});

export const getUtmParams = (state: unknown): Record<string, unknown> =>
  (state as { [MODULE_NAME]?: Record<string, unknown> })[MODULE_NAME] ?? {};
