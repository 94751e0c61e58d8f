// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'remoteConfig';

export async function initialize(_store: unknown): Promise<void> {}

export const remoteConfigReducer = createReducer<Record<string, unknown>>(MODULE_NAME, {}, {});

// Stand-in until remote configuration lands: no instance id has been supplied.
export const getInstanceIdToken = (state: unknown): string => {
  const token = (state as { [MODULE_NAME]?: { instanceIdToken?: unknown } })[MODULE_NAME]
    ?.instanceIdToken;
  return typeof token === 'string' ? token : 'Unknown';
};
