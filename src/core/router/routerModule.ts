/*
 * Holds the router's slice of the store and the actions around it. `push`, `replace` and the step
 * actions only describe a history call, which `routerMiddleware` carries out without passing it on
 * to the reducer. The slice itself changes in two ways: a location change replaces action,
 * location and meta together, and a meta merge adds to the meta already held.
 */
import { castDraft } from 'immer';
import { actionType } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';
import type { HistoryAction, RouterLocation } from './location';
import type { RouteMeta, RouteTarget } from './routes';

export type { HistoryAction, RouterLocation } from './location';

export const MODULE_NAME = 'router';
export const LOCATION_CHANGE = 'router/LOCATION_CHANGE';
export const CALL_HISTORY_METHOD = 'router/CALL_HISTORY_METHOD';
export const MERGE_META = 'router/MERGE_META';

export interface RouterState {
  action: HistoryAction;
  location: RouterLocation;
  meta: RouteMeta;
}

export type HistoryMethod = 'push' | 'replace' | 'go' | 'goBack' | 'goForward';

/**
 * `args` keeps the target as the caller gave it; it becomes a full location only in the
 * middleware, against the history's location at that moment.
 */
export type CallHistoryMethodAction = {
  type: typeof CALL_HISTORY_METHOD;
  payload: { method: HistoryMethod; args: unknown[] };
};

export type LocationChangeAction = {
  type: typeof LOCATION_CHANGE;
  payload: RouterState;
};

export type MergeMetaAction = {
  type: typeof MERGE_META;
  payload: RouteMeta;
};

const call = (method: HistoryMethod, args: unknown[]): CallHistoryMethodAction => ({
  type: CALL_HISTORY_METHOD,
  payload: { method, args },
});

// The state argument is only passed on when given, so the action records what the caller wrote.
export const push = (target: RouteTarget, ...state: [unknown?]) => call('push', [target, ...state]);
export const replace = (target: RouteTarget, ...state: [unknown?]) =>
  call('replace', [target, ...state]);
/**
 * A negative count steps back, so `go(-1)` moves like `goBack()`.
 */
export const go = (count: number) => call('go', [count]);
export const goBack = () => call('goBack', []);
export const goForward = () => call('goForward', []);

export const locationChange = (payload: RouterState): LocationChangeAction => ({
  type: LOCATION_CHANGE,
  payload,
});

export const mergeMeta = (payload: RouteMeta): MergeMetaAction => ({ type: MERGE_META, payload });

/** The two types the slice hears, with their payloads, for handler tables. */
export const locationChanged = actionType<RouterState>(LOCATION_CHANGE);
export const metaMerged = actionType<RouteMeta>(MERGE_META);

/**
 * The empty pathname is not under a route such as "/music", so a saga waiting for that route holds
 * on until a location arrives.
 */
export const initialState: RouterState = {
  action: 'PUSH',
  location: { pathname: '', search: '', hash: '', state: {}, query: {} },
  meta: {},
};

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    router: RouterState;
  }
}

export const routerReducer = createReducer<RouterState>(
  MODULE_NAME,
  [
    on(locationChanged, (draft, { payload }) => {
      draft.action = payload.action;
      // `castDraft` changes only the type; the payload's location is stored as it is.
      draft.location = castDraft(payload.location);
      draft.meta = payload.meta;
    }),
    on(metaMerged, (draft, { payload }) => {
      // The merge is shallow: new `screenOptions` replace the old ones whole, while keys not in
      // the payload stay.
      Object.assign(draft.meta, payload);
    }),
  ],
  initialState,
);

type WithRouter = { [MODULE_NAME]?: RouterState };

/**
 * A state without the router slice reads as the initial one, so selectors always get a location.
 */
export const getRouterState = (state: WithRouter): RouterState =>
  state[MODULE_NAME] ?? initialState;

export const getRouterLocation = (state: WithRouter): RouterLocation =>
  getRouterState(state).location;
