// Full paths of the top-level routes; the route records themselves live with the router.
export const MUSIC_PATH = '/music';
export const WELCOME_PATH = '/welcome';
export const SIGN_IN_PATH = '/signIn';
export const SIGN_UP_PATH = '/signUp';
