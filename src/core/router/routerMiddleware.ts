import type { Middleware } from 'redux';
import type { History } from 'history';
import { stringify } from 'qs';
import { callHistoryMethod, type RouteTarget } from './routerModule';

function toPath(target: RouteTarget): { path: string; state?: unknown } {
  if ('route' in target) return { path: target.route.fullPath, state: target.state };
  if ('fullPath' in target) return { path: target.fullPath };
  const search = target.query ? stringify(target.query) : '';
  return {
    path: `${target.pathname}${search ? `?${search}` : ''}${target.hash ?? ''}`,
    state: target.state,
  };
}

export function routerMiddleware(history: History): Middleware {
  return () => (next) => (action) => {
    if (!callHistoryMethod.match(action as { type: string })) return next(action);
    const { method, target } = (action as ReturnType<typeof callHistoryMethod>).payload;
    if (method === 'back' || !target) {
      history.back();
      return action;
    }
    const { path, state } = toPath(target);
    if (method === 'push') history.push(path, state);
    else history.replace(path, state);
    return action;
  };
}
