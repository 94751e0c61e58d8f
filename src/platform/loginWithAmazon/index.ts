/*
 * Passes login calls to the native module and delivers its events through one shared emitter. A
 * login returns nothing, so a caller has to subscribe beforehand to hear the outcome.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import { OnLoginError, OnLoginSuccess, type LoginWithAmazonApi } from './types';

interface NativeLoginWithAmazon extends NativeModule {
  login(): void;
  logout(): Promise<void>;
}

// Looked up at the call, so a build without the module fails there and not at start-up.
function native(): NativeLoginWithAmazon {
  const found = (NativeModules as Record<string, NativeLoginWithAmazon | undefined>)
    .LoginWithAmazon;
  if (!found) throw new Error('Login with Amazon is not available on this device');
  return found;
}

let emitter: NativeEventEmitter | undefined;

const loginWithAmazon: LoginWithAmazonApi = {
  OnLoginSuccess,
  OnLoginError,
  login: () => native().login(),
  logout: () => native().logout(),
  addListener(event, handler) {
    // Built on the first subscription and then reused. If the module is absent, native() throws
    // before the assignment, so a later call looks again.
    emitter ??= new NativeEventEmitter(native());
    return emitter.addListener(event, (payload: unknown) => handler(payload as never));
  },
};

export default loginWithAmazon;
