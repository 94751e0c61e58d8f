/*
 * Stands in for the login module in tests: login and logout note their names, and a login has no
 * outcome until the test calls succeed or fail. The call list, script and event hub live at module
 * level and so carry over between tests.
 */
import { makeEvents } from './events';
import {
  OnLoginError,
  OnLoginSuccess,
  type LoginWithAmazonResult,
  type LoginWithAmazonApi,
} from './types';

// A test answers a login by emitting one of the events.
const events = makeEvents();
export const calls: string[] = [];
/**
 * Once set, logout makes logouts reject until it is removed; the call is still noted.
 */
export const script: { logout?: Error } = {};

export const succeed = (result: LoginWithAmazonResult) => events.emit(OnLoginSuccess, result);
export const fail = (message: string) => events.emit(OnLoginError, { message });
export const listenerCount = () =>
  events.listenerCount(OnLoginSuccess) + events.listenerCount(OnLoginError);

export function reset(): void {
  calls.length = 0;
  delete script.logout;
}

const loginWithAmazon: LoginWithAmazonApi = {
  OnLoginSuccess,
  OnLoginError,
  login() {
    calls.push('login');
  },
  async logout() {
    calls.push('logout');
    if (script.logout) throw script.logout;
  },
  addListener: events.addListener,
};

export default loginWithAmazon;
