/*
 * Acts out the Facebook login from a script that the test fills in beforehand. Login, token and
 * logout answer straight from script, while Graph requests wait in a queue until the test calls
 * answer, so it can act in between. Calls are logged as text in order. All of this is module state
 * that reset clears between tests.
 */
import type {
  FacebookAccessToken,
  FacebookLoginApi,
  FacebookProfile,
  FacebookProfileCallback,
} from './types';

/** What the next login answers; `profile` answers the Graph request when a test calls answer(). */
export const script: {
  /**
   * An Error makes the login reject; a cancelled login still resolves, with isCancelled true.
   */
  login: { isCancelled: boolean } | Error;
  token: FacebookAccessToken | null;
  logOut?: Error;
} = { login: { isCancelled: true }, token: null };
export const calls: string[] = [];
export const graphRequests: {
  path: string;
  parameters: { fields: string };
  accessToken: string;
  callback: FacebookProfileCallback;
}[] = [];

/** Answers the oldest pending Graph request. */
export function answer(error: Error | undefined, profile?: FacebookProfile): void {
  // Taken off the queue before its callback runs, so a callback that starts another request only
  // adds to the end.
  const pending = graphRequests.shift();
  if (!pending) throw new Error('No Graph request is pending');
  pending.callback(error, profile);
}

/**
 * Changes the exported objects in place, because tests and the fake share the same references.
 */
export function reset(): void {
  script.login = { isCancelled: true };
  script.token = null;
  delete script.logOut;
  calls.length = 0;
  graphRequests.length = 0;
}

const facebookLogin: FacebookLoginApi = {
  async logInWithPermissions(permissions) {
    calls.push(`logInWithPermissions ${permissions.join(',')}`);
    if (script.login instanceof Error) throw script.login;
    return script.login;
  },
  async getCurrentAccessToken() {
    calls.push('getCurrentAccessToken');
    return script.token;
  },
  startGraphRequest(path, parameters, accessToken, callback) {
    // Only the path goes in the log; the fields and the token are found in graphRequests.
    calls.push(`graph ${path}`);
    graphRequests.push({ path, parameters, accessToken, callback });
  },
  logOut() {
    calls.push('logOut');
    // Thrown directly at the caller, since logOut returns no promise; the call is already logged
    // by then.
    if (script.logOut) throw script.logOut;
  },
};

export default facebookLogin;
