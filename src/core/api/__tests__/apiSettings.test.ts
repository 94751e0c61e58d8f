/*
 * Checks how the base address is picked from the stage, a stored override and the address given at
 * build time. The settings module depends on globals and storage, so a helper prepares both and
 * then loads a new copy of it. The tests then ask that copy for its address, or save a new one and
 * ask again. Stage and build address are shared globals and are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Globals = { __STAGE__: string; __API_URL__: string | undefined };
const globals = globalThis as unknown as Globals;

// Each case loads the settings module afresh, as a cold start would.
async function coldStart(stage: string, stored: string | undefined, apiUrl?: string) {
  // Globals and storage must be in place before the require below, or the fresh module could pick
  // up values from the previous case.
  globals.__STAGE__ = stage;
  globals.__API_URL__ = apiUrl;
  await AsyncStorage.clear();
  // The same stage prefix the app's own store uses, so an override saved under one stage is not
  // found under another.
  if (stored !== undefined) await AsyncStorage.setItem(`${stage}_API_URL`, stored);
  let settings: typeof import('../apiSettings') | undefined;
  jest.isolateModules(() => {
    // isolateModules runs its callback synchronously, so settings is assigned by the time the
    // function returns.
    settings = require('../apiSettings') as typeof import('../apiSettings');
  });
  return settings as typeof import('../apiSettings');
}

afterEach(() => {
  globals.__STAGE__ = 'development';
  globals.__API_URL__ = undefined;
});

describe('base address', () => {
  // A usable stored address beats the build address outside production, and a trailing slash is
  // cut off. One that is not http or https, such as javascript:alert(1), falls through to the
  // build address. Production ignores the stored value.
  it.each([
    ['development', 'http://10.0.2.2:3000', undefined, 'http://10.0.2.2:3000'],
    ['development', 'http://10.0.2.2:3000/', undefined, 'http://10.0.2.2:3000'],
    ['development', undefined, 'http://dev.test:8080', 'http://dev.test:8080'],
    ['development', 'javascript:alert(1)', 'http://dev.test:8080', 'http://dev.test:8080'],
    ['development', '', 'http://dev.test:8080', 'http://dev.test:8080'],
    ['staging', 'https://qa.test', undefined, 'https://qa.test'],
    ['staging', undefined, undefined, 'https://api.staging.quillbrook.com'],
    ['production', 'http://evil.test', undefined, 'https://api.quillbrook.com'],
  ])(
    'stage %s with stored %p and build address %p uses %s',
    async (stage, stored, apiUrl, expected) => {
      const settings = await coldStart(stage, stored, apiUrl);
      await expect(settings.getAPIURL()).resolves.toBe(expected);
    },
  );

  it('has no development address on a phone build without one', async () => {
    const settings = await coldStart('development', undefined, undefined);
    await expect(settings.getAPIURL()).resolves.toBe('');
  });

  it('switches at once and keeps the override for the next start', async () => {
    const settings = await coldStart('development', undefined, 'http://dev.test');
    await settings.saveAPISettings('http://other.test:9000');
    await expect(settings.getAPIURL()).resolves.toBe('http://other.test:9000');
    expect(await AsyncStorage.getItem('development_API_URL')).toBe('http://other.test:9000');

    await settings.saveAPISettings('');
    await expect(settings.getAPIURL()).resolves.toBe('http://dev.test');
  });

  it.each([['ftp://files.test'], ['not an address'], ['file:///etc/passwd']])(
    'refuses to store %s',
    async (address) => {
      const settings = await coldStart('development', undefined, 'http://dev.test');
      // A refused address must leave the current one in force, as the next line checks.
      await expect(settings.saveAPISettings(address)).rejects.toThrow('http(s)');
      await expect(settings.getAPIURL()).resolves.toBe('http://dev.test');
    },
  );

  it('cannot be changed in production', async () => {
    const settings = await coldStart('production', undefined);
    // Refused although the address is a valid https one: here the stage decides, not the format.
    await expect(settings.saveAPISettings('https://elsewhere.test')).rejects.toThrow();
    await expect(settings.getAPIURL()).resolves.toBe('https://api.quillbrook.com');
  });

  it('makes callers wait until the stored override has been read', async () => {
    jest.useFakeTimers();
    try {
      globals.__STAGE__ = 'development';
      let release: (v: string | null) => void = () => {};
      // The spy has to be in place before the module is loaded, so that the read of the stored
      // override is the one held open. Just one call is replaced; release later settles it.
      const read = jest
        .spyOn(AsyncStorage, 'getItem')
        .mockImplementationOnce(() => new Promise((r) => (release = r)));
      let settings: typeof import('../apiSettings') | undefined;
      jest.isolateModules(() => {
        settings = require('../apiSettings') as typeof import('../apiSettings');
      });
      const got = jest.fn();
      void settings?.getAPIURL().then(got);
      // Half a second passes with the read still open, and the caller gets neither a default
      // address nor a time-out.
      await jest.advanceTimersByTimeAsync(500);
      expect(got).not.toHaveBeenCalled();
      release('http://late.test');
      await jest.advanceTimersByTimeAsync(50);
      expect(got).toHaveBeenCalledWith('http://late.test');
      read.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
