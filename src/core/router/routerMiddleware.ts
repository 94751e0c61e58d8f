import type { Middleware } from 'redux';
import type { History } from 'history';

// Pass-through until the router lands.
export function routerMiddleware(_history: History): Middleware {
  return () => (next) => (action) => next(action);
}
