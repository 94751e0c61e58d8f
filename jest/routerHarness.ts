import { createMemoryHistory, type MemoryHistory } from 'history';
import { setLogSink, type LogLevel } from '#/core/logger';
import { createAppStore } from '#/core/redux/createAppStore';
import type { AppStore } from '#/core/redux/storeTypes';
import { LOCATION_CHANGE, type RouterState } from '#/core/router/routerModule';
import type { Route } from '#/core/router/routes';

export interface Harness {
  store: AppStore;
  history: MemoryHistory;
  /** Every "router/LOCATION_CHANGE" payload, in order. */
  changes: RouterState[];
  /** Every action type that reached the reducers. */
  reduced: string[];
  lines: { level: LogLevel; line: string }[];
}

/** A real store over the given route tree and a memory history at "/"; log lines are kept. */
export function makeHarness(routes: Route, initialEntries = ['/']): Harness {
  const lines: Harness['lines'] = [];
  setLogSink((level, line) => lines.push({ level, line }));
  const history = createMemoryHistory({ initialEntries });
  const changes: RouterState[] = [];
  const reduced: string[] = [];
  const spy = (_state: unknown, action: { type: string; payload?: unknown }) => {
    reduced.push(action.type);
    if (action.type === LOCATION_CHANGE) changes.push(action.payload as RouterState);
    return null;
  };
  const { store } = createAppStore({}, history, routes, { spy });
  return { store, history, changes, reduced, lines };
}

export const linesAt = (h: Harness, level: LogLevel) =>
  h.lines.filter((l) => l.level === level).map((l) => l.line);
