/*
 * Answers Apple sign-in calls from a changeable `script` and logs their arguments, so a test sets
 * the outcome first and reads the logs afterwards. The state is shared by the whole module and
 * carries over until `reset` runs; unscripted requests end as cancelled.
 */
import { ProviderCancelled } from '../devProviderSetting';
import {
  APPLE_CANCELLED,
  AppleCredentialState,
  type AppleAuthRequest,
  type AppleAuthResponse,
  type AppleAuthApi,
  type AppleCredentialStateValue,
} from './types';

/** What the next request answers: a response, or an error to fail with. */
export const script: {
  response: AppleAuthResponse | Error;
  state: AppleCredentialStateValue;
} = {
  response: new ProviderCancelled('The user canceled the sign-in', APPLE_CANCELLED),
  state: AppleCredentialState.AUTHORIZED,
};
export const requests: AppleAuthRequest[] = [];
export const stateQueries: string[] = [];

export function reset(): void {
  script.response = new ProviderCancelled('The user canceled the sign-in', APPLE_CANCELLED);
  script.state = AppleCredentialState.AUTHORIZED;
  // Emptied in place, so arrays already imported elsewhere stay the live ones.
  requests.length = 0;
  stateQueries.length = 0;
}

const appleAuth: AppleAuthApi = {
  async performRequest(request) {
    requests.push(request);
    // Logged above first, so a failing request still appears in `requests`.
    if (script.response instanceof Error) throw script.response;
    return script.response;
  },
  async getCredentialStateForUser(user) {
    stateQueries.push(user);
    return script.state;
  },
};

export default appleAuth;
