/*
 * Turns the history-call actions of `routerModule` into calls on the history, and passes other
 * actions on unchanged. Dispatching a history call returns undefined.
 */
import type { Middleware } from 'redux';
import type { History } from 'history';
import { createLocation } from './location';
import { CALL_HISTORY_METHOD, type CallHistoryMethodAction } from './routerModule';
import type { RouteTarget } from './routes';

function isHistoryCall(action: unknown): action is CallHistoryMethodAction {
  return (action as { type?: unknown } | null)?.type === CALL_HISTORY_METHOD;
}

/** Carries out history-call actions on the history; they go no further down the chain. */
export function routerMiddleware(history: History): Middleware {
  return () => (next) => (action) => {
    if (!isHistoryCall(action)) return next(action);
    const { method, args } = action.payload;
    switch (method) {
      case 'push':
      case 'replace': {
        const [target, state] = args as [RouteTarget, unknown];
        // The current location fills in a missing path: at "/music", pushing "?a=1" leads to
        // "/music?a=1".
        const location = createLocation(target, state, undefined, history.location);
        // The history takes an entry's state from its second argument, so it is handed over
        // separately from the location.
        history[method](location, location.state);
        break;
      }
      case 'go':
        history.go(args[0] as number);
        break;
      case 'goBack':
        history.back();
        break;
      case 'goForward':
        history.forward();
        break;
    }
    return undefined;
  };
}

export const middleware = routerMiddleware;
