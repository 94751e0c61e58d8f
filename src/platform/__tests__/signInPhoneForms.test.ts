// The phone forms of the sign-in providers, over their libraries' APIs.
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, LoginManager } from 'react-native-fbsdk-next';
import { createHash } from 'node:crypto';
import { NativeModules } from 'react-native';
import { APPLE_CANCELLED, AppleOperation, AppleScope } from '../appleAuth/types';
import { GoogleStatusCodes } from '../googleSignIn/types';

// The Jest set-up puts every layer on its fake; these are the phone forms themselves.
const phone = <T>(path: string): T => jest.requireActual<{ default: T }>(path).default;
const appleAuth = phone<typeof import('../appleAuth/index').default>('../appleAuth/index');
const facebookLogin =
  phone<typeof import('../facebookLogin/index').default>('../facebookLogin/index');
const googleSignIn = phone<typeof import('../googleSignIn/index').default>('../googleSignIn/index');
const loginWithAmazon = phone<typeof import('../loginWithAmazon/index').default>(
  '../loginWithAmazon/index',
);

type AppleLib = typeof import('expo-apple-authentication');
jest.mock('expo-apple-authentication', (): Partial<AppleLib> => {
  const actual = jest.requireActual<AppleLib>('expo-apple-authentication');
  return {
    AppleAuthenticationScope: actual.AppleAuthenticationScope,
    AppleAuthenticationCredentialState: actual.AppleAuthenticationCredentialState,
    AppleAuthenticationUserDetectionStatus: actual.AppleAuthenticationUserDetectionStatus,
    signInAsync: jest.fn(),
    getCredentialStateAsync: jest.fn(),
  };
});

// The phone's hashing, done by Node's; the library's default output is hex.
type CryptoLib = typeof import('expo-crypto');
jest.mock('expo-crypto', (): Partial<CryptoLib> => {
  const node = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const actual = jest.requireActual<CryptoLib>('expo-crypto');
  return {
    CryptoDigestAlgorithm: actual.CryptoDigestAlgorithm,
    randomUUID: () => node.randomUUID(),
    digestStringAsync: async (_algorithm, data) =>
      node.createHash('sha256').update(data).digest('hex'),
  };
});

// The Google library's own mock stands in for its native module.
// Its package exports do not list the mock, so it is found from the package's folder.
jest.mock('@react-native-google-signin/google-signin', () => {
  const path = require('node:path') as typeof import('node:path');
  const root = path.dirname(
    require.resolve('@react-native-google-signin/google-signin/package.json'),
  );
  require(path.join(root, 'jest/build/jest/setup.js'));
  return jest.requireActual('@react-native-google-signin/google-signin');
});

type FacebookLib = typeof import('react-native-fbsdk-next');
type GraphCallback = ConstructorParameters<FacebookLib['GraphRequest']>[2];
jest.mock('react-native-fbsdk-next', () => {
  // The shipped mock has no Graph requests: they are added here, answering through the callback.
  const mock = jest.requireActual('react-native-fbsdk-next/jest/mocks').default;
  const GraphRequest = jest.fn();
  const GraphRequestManager = jest.fn(() => {
    const requests: unknown[] = [];
    const manager = {
      addRequest: (request: unknown) => (requests.push(request), manager),
      start: jest.fn(),
    };
    return manager;
  });
  return { ...mock, GraphRequest, GraphRequestManager };
});

const apple = jest.mocked(AppleAuthentication);
const facebook = { AccessToken: jest.mocked(AccessToken), LoginManager: jest.mocked(LoginManager) };
const Graph = jest.mocked(GraphRequest);

const codeOf = (error: unknown) => (error as { code?: unknown }).code;

describe('Sign in with Apple on phones', () => {
  const request = {
    requestedOperation: AppleOperation.LOGIN,
    requestedScopes: [AppleScope.EMAIL, AppleScope.FULL_NAME],
  };

  it('asks for the scopes by meaning, sends Apple a hash of the nonce and returns the raw one', async () => {
    apple.signInAsync.mockResolvedValue({
      user: 'apple-user',
      identityToken: 'id-token',
      authorizationCode: null,
      state: null,
      email: null,
      fullName: {
        givenName: 'Ada',
        familyName: 'Lovelace',
        middleName: null,
        namePrefix: null,
        nameSuffix: null,
        nickname: null,
      },
      realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
    });
    const answer = await appleAuth.performRequest(request);

    const [options] = apple.signInAsync.mock.calls[0] ?? [];
    expect(options?.requestedScopes).toEqual([
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ]);
    expect(answer).toEqual({
      user: 'apple-user',
      identityToken: 'id-token',
      nonce: expect.any(String),
      fullName: { givenName: 'Ada', familyName: 'Lovelace' },
    });
    expect(answer.nonce).not.toBe('');
    expect(options?.nonce).toBe(createHash('sha256').update(answer.nonce).digest('hex'));
  });

  it('reports a closed sheet with our cancel code and passes other failures on', async () => {
    apple.signInAsync.mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(appleAuth.performRequest(request)).rejects.toMatchObject({
      code: APPLE_CANCELLED,
    });
    apple.signInAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(appleAuth.performRequest(request)).rejects.toThrow('no network');
  });

  it('refuses a request other than a sign-in, which needs a user it has not got', async () => {
    await expect(
      appleAuth.performRequest({ ...request, requestedOperation: AppleOperation.REFRESH }),
    ).rejects.toThrow('Only a sign-in request');
  });

  it('gives the credential state of a user', async () => {
    apple.getCredentialStateAsync.mockResolvedValue(
      AppleAuthentication.AppleAuthenticationCredentialState.REVOKED,
    );
    await expect(appleAuth.getCredentialStateForUser('apple-user')).resolves.toBe(0);
    expect(apple.getCredentialStateAsync).toHaveBeenCalledWith('apple-user');
  });
});

describe('Google sign-in on phones', () => {
  it('signs in and hands over the user and the tokens', async () => {
    googleSignIn.configure({ iosClientId: 'ios-client', offlineAccess: false });
    await expect(googleSignIn.signIn()).resolves.toEqual({
      user: { email: 'mockEmail', givenName: 'mockGivenName', familyName: 'mockFamilyName' },
    });
    await expect(googleSignIn.getTokens()).resolves.toMatchObject({
      accessToken: 'mockAccessToken',
    });
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });

  it.each([
    ['a cancelled answer', () => ({ type: 'cancelled' as const, data: null })],
    [
      'the library cancel code',
      () => Promise.reject(Object.assign(new Error('x'), { code: statusCodes.SIGN_IN_CANCELLED })),
    ],
  ])('reports %s with our cancel code', async (_case, answer) => {
    jest.spyOn(GoogleSignin, 'signIn').mockImplementationOnce(async () => answer());
    const failure = await googleSignIn.signIn().catch((error: unknown) => error);
    expect(codeOf(failure)).toBe(GoogleStatusCodes.SIGN_IN_CANCELLED);
  });

  it('keeps an error without a known code as it is', async () => {
    const error = new Error('DEVELOPER_ERROR');
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValueOnce(error);
    await expect(googleSignIn.signIn()).rejects.toBe(error);
  });
});

describe('Facebook login on phones', () => {
  it('logs in, reads the token and asks the Graph for the profile with that token', async () => {
    facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'fb-token',
    } as InstanceType<FacebookLib['AccessToken']>);
    await expect(facebookLogin.logInWithPermissions(['email'])).resolves.toEqual({
      isCancelled: false,
    });
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'fb-token',
    });

    const callback = jest.fn();
    facebookLogin.startGraphRequest('/me', { fields: 'name,email' }, 'fb-token', callback);
    const [path, config, answer] = Graph.mock.calls[0] ?? [];
    expect(path).toBe('/me');
    expect(config).toEqual({
      accessToken: 'fb-token',
      parameters: { fields: { string: 'name,email' } },
    });
    (answer as GraphCallback)?.(undefined, { name: 'Ada', email: 'ada@example.com', id: '1' });
    expect(callback).toHaveBeenCalledWith(undefined, { name: 'Ada', email: 'ada@example.com' });
  });

  it('hands a Graph failure to the callback as an error', () => {
    const callback = jest.fn();
    facebookLogin.startGraphRequest('/me', { fields: 'email' }, 'fb-token', callback);
    const answer = Graph.mock.calls.at(-1)?.[2] as GraphCallback;
    answer?.({ message: 'token expired' });
    expect(callback).toHaveBeenCalledWith(new Error('token expired'), undefined);
  });

  it('has no token to give when none is held', async () => {
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue(null);
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
  });
});

describe('Login with Amazon on phones (our own native module)', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).LoginWithAmazon;
  });

  it('fails at the call when the module is not in the build', () => {
    expect(() => loginWithAmazon.login()).toThrow('Login with Amazon is not available');
  });

  it('starts the login on the module and hands its events on', async () => {
    const login = jest.fn();
    (NativeModules as Record<string, unknown>).LoginWithAmazon = {
      login,
      logout: jest.fn(async () => undefined),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const success = jest.fn();
    const subscription = loginWithAmazon.addListener(loginWithAmazon.OnLoginSuccess, success);
    loginWithAmazon.login();
    const { DeviceEventEmitter } =
      jest.requireActual<typeof import('react-native')>('react-native');
    DeviceEventEmitter.emit('OnLoginSuccess', { accessToken: 'amzn-token' });
    subscription.remove();
    DeviceEventEmitter.emit('OnLoginSuccess', { accessToken: 'late' });

    expect(login).toHaveBeenCalledTimes(1);
    expect(success.mock.calls).toEqual([[{ accessToken: 'amzn-token' }]]);
    await expect(loginWithAmazon.logout()).resolves.toBeUndefined();
  });
});
