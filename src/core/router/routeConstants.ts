import { makeRoute } from './routes';

// The top-level routes. Features import these; only the route tree imports the features.
export const MUSIC_PATH = '/music';
export const WELCOME_PATH = '/welcome';
export const SIGN_IN_PATH = '/signIn';
export const SIGN_UP_PATH = '/signUp';

export const MUSIC_ROUTE = makeRoute(MUSIC_PATH);
export const WELCOME_ROUTE = makeRoute(WELCOME_PATH);
export const WELCOME_START_ROUTE = makeRoute(WELCOME_ROUTE, '/start');
export const SIGN_IN_ROUTE = makeRoute(SIGN_IN_PATH);
export const SIGN_UP_ROUTE = makeRoute(SIGN_UP_PATH);
