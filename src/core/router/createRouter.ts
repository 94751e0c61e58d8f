import type { History } from 'history';
import type { Route } from './routes';

export function createRouter(_routes: Route, _history: History, _store: unknown): void {}

export function* routerSaga(): Generator<unknown, void, unknown> {}
