// A small real store on the app's server-call client (api middleware, thunks as the app sets them
// up), recording every action; with the stand-in server it makes "a signed-in app" for a test.
import {
  applyMiddleware,
  combineReducers,
  createStore,
  type Middleware,
  type ReducersMapObject,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { apiReducer } from '#/core/api/apiModule';
import { signInWithGivenToken } from '#/account/sagas/tokenSignIn';
import { authReducer, saveAuthenticationToken } from '#/core/auth/authModule';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { errorReducer } from '#/core/error/errorModule';
import { intlSelector } from '#/core/i18n/i18nModule';
import { networkStateReducer, updateNetworkState } from '#/core/network/networkStateModule';
import { musicReducer } from '#/qb-music/module/musicReducer';

export type Seen = { type: string; error?: boolean; payload?: unknown; meta?: unknown };

const baseReducers = {
  api: apiReducer,
  auth: authReducer,
  confirmModal: confirmModalReducer,
  error: errorReducer,
  networkState: networkStateReducer,
  music: musicReducer,
};

export interface ServerStoreOptions<Extra extends ReducersMapObject> {
  /** Slices beyond api, auth, confirmModal, error, networkState and music. */
  reducers?: Extra;
  preloaded?: Record<string, unknown>;
  /** Seeded as a signed-in token before the store goes online. */
  token?: string;
}

/** Online, and signed in only if a token or the preloaded state says so. */
export function serverStore<Extra extends ReducersMapObject = Record<never, never>>(
  options: ServerStoreOptions<Extra> = {},
) {
  const seen: Seen[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as Seen);
    return next(action);
  };
  const reducer = combineReducers({ ...baseReducers, ...options.reducers } as typeof baseReducers &
    Extra);
  const store = createStore(
    reducer,
    options.preloaded as never,
    applyMiddleware(createApiMiddleware(), withExtraArgument({ intl: intlSelector }), recorder),
  );
  const dispatch = <R = unknown>(action: unknown) => store.dispatch(action as never) as R;
  if (options.token) {
    dispatch(
      saveAuthenticationToken({ authenticationToken: options.token, isAuthenticated: true }),
    );
  }
  const setOnline = (isOnline: boolean) =>
    dispatch(updateNetworkState({ isOnline, isExpensive: false }));
  setOnline(true);
  const state = () => store.getState();
  return { store, dispatch, seen, state, setOnline };
}

export type ServerStore = ReturnType<typeof serverStore>;

/** Signs the store in with the token through the client, as the app does at start. */
export async function signInWithToken(
  s: Pick<ServerStore, 'dispatch'>,
  token: string,
): Promise<void> {
  await signInWithGivenToken(token, s.dispatch);
}
