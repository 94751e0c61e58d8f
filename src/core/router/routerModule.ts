import { parse } from 'qs';
import type { Route } from './routes';
import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'router';
const create = actionCreatorFactory(MODULE_NAME);

export interface RouterLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
  query: Record<string, unknown>;
}

export interface RouterState {
  action?: string;
  location?: RouterLocation;
}

export type RouteTarget =
  | Route
  | { route: Route; state?: unknown }
  | { pathname: string; query?: Record<string, unknown>; state?: unknown; hash?: string };

export interface HistoryCall {
  method: 'push' | 'replace' | 'back';
  target?: RouteTarget;
}

export const callHistoryMethod = create<HistoryCall>('CALL_HISTORY_METHOD');
export const locationChange = create<{ action: string; location: RouterLocation }>(
  'LOCATION_CHANGE',
);

export const push = (target: RouteTarget) => callHistoryMethod({ method: 'push', target });
export const replace = (target: RouteTarget) => callHistoryMethod({ method: 'replace', target });
export const goBack = () => callHistoryMethod({ method: 'back' });

export function makeLocation(
  pathname: string,
  search: string,
  hash: string,
  state: unknown,
  key: string,
): RouterLocation {
  const query = search ? (parse(search.replace(/^\?/, '')) as Record<string, unknown>) : {};
  return { pathname, search, hash, state, key, query };
}

export const routerReducer = createReducer<RouterState>(
  MODULE_NAME,
  {
    [locationChange.type]: (draft, action) => {
      const payload = (action as Action<{ action: string; location: RouterLocation }>).payload;
      draft.action = payload.action;
      draft.location = payload.location as never;
    },
  },
  {},
);

export const getRouterState = (state: unknown) =>
  (state as { [MODULE_NAME]: RouterState })[MODULE_NAME];
export const getRouterLocation = (state: unknown) => getRouterState(state).location;
