import { MUSIC_PATH, SIGN_IN_PATH, SIGN_UP_PATH, WELCOME_PATH } from './routeConstants';
import type { Route } from './routes';

export function makeRoute(parentOrPath: Route | string, subPath?: string): Route {
  if (typeof parentOrPath === 'string') return { path: parentOrPath, fullPath: parentOrPath };
  const path = subPath ?? '';
  return { path, fullPath: `${parentOrPath.fullPath}${path}` };
}

export const MUSIC_ROUTE = makeRoute(MUSIC_PATH);
export const WELCOME_ROUTE = makeRoute(WELCOME_PATH);
export const WELCOME_START_ROUTE = makeRoute(WELCOME_ROUTE, '/start');
export const SIGN_IN_ROUTE = makeRoute(SIGN_IN_PATH);
export const SIGN_UP_ROUTE = makeRoute(SIGN_UP_PATH);
