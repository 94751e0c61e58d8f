import type { Middleware } from 'redux';

export type ApiMiddleware = Middleware & { offlineActionQueueHandlers: Record<string, unknown> };

// Pass-through until the server-call client lands.
export function createApiMiddleware(): ApiMiddleware {
  const middleware: Middleware = () => (next) => (action) => next(action);
  return Object.assign(middleware, { offlineActionQueueHandlers: {} });
}
