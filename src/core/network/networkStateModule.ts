import { select, take } from 'redux-saga/effects';
import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'networkState';
const create = actionCreatorFactory(MODULE_NAME);

export interface NetworkState {
  isOnline: boolean;
  isExpensive: boolean;
  isInitialized: boolean;
  fakeIsOffline: boolean;
  fakeIsExpensive: boolean;
}

export const updateNetworkState = create<{ isOnline: boolean; isExpensive: boolean }>(
  'UPDATE_NETWORK_STATE',
);

export function* networkStateSaga(): Generator<unknown, void, unknown> {}

export const networkStateReducer = createReducer<NetworkState>(
  MODULE_NAME,
  {
    [updateNetworkState.type]: (draft, action) => {
      const { isOnline, isExpensive } = (
        action as Action<{ isOnline: boolean; isExpensive: boolean }>
      ).payload;
      draft.isOnline = isOnline;
      draft.isExpensive = isExpensive;
      draft.isInitialized = true;
    },
  },
  {
    isOnline: true,
    isExpensive: false,
    isInitialized: false,
    fakeIsOffline: false,
    fakeIsExpensive: false,
  },
  ['fakeIsExpensive', 'fakeIsOffline'],
);

export const networkStateSelector = (state: unknown) =>
  (state as { [MODULE_NAME]: NetworkState })[MODULE_NAME];

export function* ensureInitialized(): Generator<unknown, void, unknown> {
  const network = (yield select(networkStateSelector)) as NetworkState;
  if (!network.isInitialized) yield take(updateNetworkState.type);
}
