/*
 * Keeps the app's instance token and the remote parameters of its own stage in a store slice. At
 * start-up, initialize reads the instance id and token, fetches and activates the parameters, and
 * dispatches the token and the values; the selectors then read them back from the state.
 * getRemoteValue goes round the slice and asks the client directly.
 */
import { Environment } from '#/core/Environment';
import { getLogger } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';
import remoteConfigClient from '#/platform/firebase';

export const MODULE_NAME = 'remoteConfig';

const log = getLogger('qb-firebase/remoteConfig');
const create = actionCreatorFactory(MODULE_NAME);

export interface RemoteConfigState {
  instanceIdToken: string;
  values: Record<string, string>;
}

const initialState: RemoteConfigState = { instanceIdToken: 'Unknown', values: {} };

export const updateInstanceIdToken = create<string>('UPDATED_INSTANCE_ID_TOKEN');
export const updateValues = create<Record<string, string>>('UPDATE_VALUES');

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    remoteConfig: RemoteConfigState;
  }
}

export const remoteConfigReducer = createReducer<RemoteConfigState>(
  MODULE_NAME,
  [
    on(updateInstanceIdToken, (draft, action) => {
      draft.instanceIdToken = action.payload;
    }),
    on(updateValues, (draft, action) => {
      // Replaces the whole map, so a parameter absent from the new payload goes from the state
      // too.
      draft.values = action.payload;
    }),
  ],
  initialState,
);

type WithRemoteConfig = { [MODULE_NAME]?: RemoteConfigState };

/**
 * A state without this slice reads as the initial one, so the selectors give 'Unknown' and {}
 * instead of throwing.
 */
const slice = (state: WithRemoteConfig): RemoteConfigState => state[MODULE_NAME] ?? initialState;
export const getInstanceIdToken = (state: WithRemoteConfig): string => slice(state).instanceIdToken;
export const getRemoteConfigValues = (state: WithRemoteConfig): Record<string, string> =>
  slice(state).values;

// One service project serves every stage; each key carries its stage in front.
export const keyPrefix = (): string =>
  Environment.env === 'production' ? 'production_' : 'staging_';

/** Undefined: keep the service's default. */
export function minimumFetchIntervalMs(): number | undefined {
  if (Environment.env === 'production') return undefined;
  return Environment.env === 'development' ? 0 : 300000;
}

/** The prefixed parameters with the prefix removed; others are skipped. */
export function unprefixed(all: Record<string, string>, prefix = keyPrefix()) {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(all)) {
    // With the prefix 'staging_' of 8 characters, 'staging_foo' is stored as 'foo', and
    // 'x_staging_foo' is skipped.
    if (key.startsWith(prefix)) values[key.slice(prefix.length)] = String(value);
  }
  return values;
}

export async function refreshConfig(): Promise<void> {
  const activated = await remoteConfigClient.fetchAndActivate();
  // Only the logging is skipped; initialize collects the active values whatever this finds.
  if (!activated) return;
  const pairs = Object.entries(unprefixed(await remoteConfigClient.getAll()))
    .map(([name, value]) => `${name}=${value}`)
    .join(', ');
  log.debug(`Firebase remote config values: ${pairs}`);
}

export function getRemoteValue(name: string): Promise<string | undefined> {
  return remoteConfigClient.getValue(`${keyPrefix()}${name}`);
}

type Dispatcher = { dispatch(action: { type: string }): unknown };

/** Start-up sequence; stops at the first failing step and never rejects. */
export async function initialize(store: Dispatcher): Promise<void> {
  try {
    const id = await remoteConfigClient.getInstanceId();
    log.info(`Instance ID: ${id}`);
    const token = await remoteConfigClient.getInstanceToken();
    log.info('Instance token obtained');
    // Dispatched before the fetch, so the token stays in the store when a later step fails.
    store.dispatch(updateInstanceIdToken(token));
    const interval = minimumFetchIntervalMs();
    // Compared with undefined because 0 is a real interval, the one for development, and a truth
    // test would skip it.
    if (interval !== undefined) await remoteConfigClient.setMinimumFetchInterval(interval);
    await refreshConfig();
    store.dispatch(updateValues(unprefixed(await remoteConfigClient.getAll())));
  } catch (error) {
    log.info('Remote config start-up failed', error);
  }
}
