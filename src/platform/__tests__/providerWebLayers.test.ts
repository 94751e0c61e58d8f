// The browser forms of the sign-in providers: a development setting or a cancelled sign-in.
import appleAuth from '../appleAuth/index.web';
import { APPLE_CANCELLED, AppleOperation, AppleScope } from '../appleAuth/types';
import { DEV_SETTING_PREFIX } from '../devProviderSetting';
import facebookLogin from '../facebookLogin/index.web';
import googleSignIn from '../googleSignIn/index.web';
import { GoogleStatusCodes } from '../googleSignIn/types';
import loginWithAmazon from '../loginWithAmazon/index.web';

// Node has no browser storage: a small map stands in for it.
const items = new Map<string, string>();
/**
 * A missing key reads as null, as it does in real browser storage.
 */
const storage = { getItem: (key: string) => items.get(key) ?? null };
const globals = globalThis as unknown as { localStorage?: typeof storage; __STAGE__: string };
/**
 * Read once before any test changes it, so afterEach can put the same stage back.
 */
const stage = globals.__STAGE__;

beforeEach(() => {
  items.clear();
  globals.localStorage = storage;
});
afterEach(() => {
  delete globals.localStorage;
  globals.__STAGE__ = stage;
});

const request = {
  requestedOperation: AppleOperation.LOGIN,
  requestedScopes: [AppleScope.EMAIL, AppleScope.FULL_NAME],
};

/**
 * Turns the event-based Amazon login into a promise. Both listeners are in place before login
 * starts, so neither outcome is missed, and whichever fires first removes both, leaving nothing
 * behind for the next call.
 */
function amazonOutcome(): Promise<{ success?: unknown; error?: unknown }> {
  return new Promise((resolve) => {
    const ok = loginWithAmazon.addListener(loginWithAmazon.OnLoginSuccess, (success) => {
      // `bad` is declared further down; this works because no event is expected until login is
      // called, when both constants are set.
      ok.remove();
      bad.remove();
      resolve({ success });
    });
    const bad = loginWithAmazon.addListener(loginWithAmazon.OnLoginError, (error) => {
      ok.remove();
      bad.remove();
      resolve({ error });
    });
    loginWithAmazon.login();
  });
}

describe('with the development setting', () => {
  beforeEach(() => {
    for (const [provider, value] of Object.entries({
      apple: 'apple-token',
      google: 'google-token',
      facebook: 'facebook-token',
      amazon: 'amazon-token',
    })) {
      // One entry per provider, stored under the shared prefix followed by the provider's name.
      items.set(`${DEV_SETTING_PREFIX}${provider}`, value);
    }
  });

  it('each provider answers with the stored credential', async () => {
    expect((await appleAuth.performRequest(request)).identityToken).toBe('apple-token');
    // Signing in comes first, because the token is asked for as that of a signed-in user.
    await googleSignIn.signIn();
    expect((await googleSignIn.getTokens()).accessToken).toBe('google-token');
    expect(await facebookLogin.logInWithPermissions(['email'])).toEqual({ isCancelled: false });
    expect(await facebookLogin.getCurrentAccessToken()).toEqual({ accessToken: 'facebook-token' });
    expect(await amazonOutcome()).toEqual({ success: { accessToken: 'amazon-token' } });
  });

  it('is ignored in a production build', async () => {
    // The stored credentials are still there from beforeEach, so the stage alone makes the
    // difference. It is set after the imports, so the layers must read it at call time.
    globals.__STAGE__ = 'production';
    await expect(appleAuth.performRequest(request)).rejects.toMatchObject({
      code: APPLE_CANCELLED,
    });
    await expect(googleSignIn.signIn()).rejects.toMatchObject({
      code: GoogleStatusCodes.SIGN_IN_CANCELLED,
    });
    // Cancelling looks different per provider: Apple and Google reject with a code, Facebook
    // resolves with a flag, and Amazon sends an error event.
    expect(await facebookLogin.logInWithPermissions(['email'])).toEqual({ isCancelled: true });
    expect((await amazonOutcome()).error).toEqual(
      expect.objectContaining({ message: expect.any(String) }),
    );
  });
});

// Stands outside the block above, so its beforeEach does not run and the storage is empty.
it('without the setting every provider ends as cancelled, and a signed-out Google has no token', async () => {
  await expect(appleAuth.performRequest(request)).rejects.toMatchObject({ code: APPLE_CANCELLED });
  await expect(googleSignIn.signIn()).rejects.toMatchObject({
    code: GoogleStatusCodes.SIGN_IN_CANCELLED,
  });
  await expect(googleSignIn.getTokens()).rejects.toThrow();
  expect(await facebookLogin.logInWithPermissions(['email'])).toEqual({ isCancelled: true });
  // Facebook answers a missing token with null, whereas Google's getTokens rejects.
  expect(await facebookLogin.getCurrentAccessToken()).toBeNull();
  expect((await amazonOutcome()).error).toEqual({ message: 'The user cancelled the operation.' });
});
