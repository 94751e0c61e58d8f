/*
 * Starts the app from its index as a device would and follows it to the welcome screen, talking to
 * a local test server. The native libraries are replaced by small mocks, while the app's own
 * layers above them run for real. The order matters: the server address is set first, then modules
 * load, then the root is registered and drawn.
 */
import type React from 'react';
import { AppRegistry } from 'react-native';
import { render } from '@testing-library/react-native';
import { startTestServer, type Harness } from '../../../server/testing/harness';

// The phone forms of the layers run here, over their libraries mocked at the libraries' own API.
jest.unmock('#/platform/backgroundTimer');
jest.unmock('#/platform/netInfo');
jest.unmock('#/platform/updates');
// Uses the mock the library itself ships.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@boterop/react-native-background-timer', () => {
  // Typed by the library's own default export, so a member missing here would not compile.
  const timers: typeof import('@boterop/react-native-background-timer').default = {
    uniqueId: 0,
    callbacks: {},
    start: () => undefined,
    stop: () => undefined,
    runBackgroundTimer: () => undefined,
    backgroundClockMethod: () => undefined,
    stopBackgroundTimer: () => undefined,
    // These four pass through to the global timers, so delayed work really runs; the cast only
    // satisfies the declared number type.
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (callback, ms) => setInterval(callback, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id),
  };
  return { __esModule: true, default: timers };
});
// With isEnabled false and bare jest.fn() members, the update calls resolve to nothing if awaited.
jest.mock('expo-updates', () => {
  const api: Partial<typeof import('expo-updates')> = {
    isEnabled: false,
    updateId: null,
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(),
  };
  return api;
});
/**
 * Keeps the splash calls in order, so the test can check when each one came as well as that it
 * came.
 */
const mockSplash: string[] = [];
jest.mock('expo-splash-screen', () => {
  const api: Partial<typeof import('expo-splash-screen')> = {
    preventAutoHideAsync: async () => {
      mockSplash.push('hold');
      return true;
    },
    hideAsync: async () => {
      mockSplash.push('hide');
    },
    setOptions: () => undefined,
  };
  return api;
});

// A development build for a device: the stand-in's address is a build setting.
let server: Harness;
const globals = globalThis as unknown as { __API_URL__?: string; fetch: typeof fetch };
/**
 * Saved so that afterAll can put the global back for whatever runs next in this environment.
 */
const fetchBefore = globals.fetch;
beforeAll(async () => {
  server = await startTestServer();
  // Set before the app's modules load: the address is read once, at load.
  globals.__API_URL__ = server.url;
  // Required only after the address is set; an import at the top would have loaded the client too
  // early to see it.
  const { nodeFetch, nodeHttpTransport } =
    require('#jest/nodeHttpTransport') as typeof import('#jest/nodeHttpTransport');
  const { apiClient } =
    require('#/core/api/makeApiCall') as typeof import('#/core/api/makeApiCall');
  // Both routes to the network are swapped, the global fetch and the API client's transport, so
  // requests reach the test server through Node.
  globals.fetch = nodeFetch as typeof fetch;
  apiClient.transport = nodeHttpTransport;
}, 30000);
afterAll(async () => {
  globals.__API_URL__ = undefined;
  globals.fetch = fetchBefore;
  await server.close();
});

it('mounts the root the native host starts, "main", and reaches the welcome screen', async () => {
  // The spy has to come before the require below, because registration happens while index loads.
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../../index');
  const names = registered.mock.calls.map(([name]) => name);
  expect(names).toEqual(expect.arrayContaining(['main', 'qb-mobile']));
  // The splash is held from load, before anything draws.
  expect(mockSplash).toEqual(['hold']);

  // The app registers under two names; this picks the one the native host asks for.
  const provider = registered.mock.calls.find(
    ([name]) => name === 'main',
  )?.[1] as () => React.ComponentType;
  const Root = provider();
  const view = await render(<Root />);
  expect(await view.findByTestId('welcome')).toBeTruthy();
  await view.findByTestId('welcomeSlide-0');
  // The welcome screen lets it go once it shows.
  await new Promise((done) => setTimeout(done, 50));
  // An exact list: a second hold or a second hide would fail as well as a missing one.
  expect(mockSplash).toEqual(['hold', 'hide']);
});
