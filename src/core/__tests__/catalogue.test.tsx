/*
 * Checks that with the catalogue flag set, the app registers a catalogue root and leaves the store
 * and its persistence alone. The flag goes up before the modules under test are required and comes
 * down after the last test.
 */
import type React from 'react';
import { AppRegistry } from 'react-native';
import { render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock".
 */
const mockCreateAppStore = jest.fn();
jest.mock('#/core/redux/createAppStore', () => ({ createAppStore: mockCreateAppStore }));

beforeAll(() => {
  (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = true;
});
afterAll(() => {
  (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = false;
});

it('registers the catalogue under the app name, makes no store and reads no stored state', async () => {
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // Required here rather than imported, because imports would load before beforeAll has set the
  // flag.
  const { registerRoot } = require('#/core/registerRoot') as typeof import('#/core/registerRoot');
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  registerRoot();
  expect(registered).toHaveBeenCalledWith('qb-mobile', expect.any(Function));
  // The second argument of registerComponent is a function that returns the component, hence the
  // extra call.
  const Root = (registered.mock.calls[0]?.[1] as () => React.ComponentType)();
  const view = await render(<Root />);
  expect(view.getByTestId('catalogue-root')).toBeTruthy();
  expect(mockCreateAppStore).not.toHaveBeenCalled();
  // Story modules load app modules, and one of them starts reading the server-address override
  // as every start-up does; the app's persisted document must stay untouched.
  const keys = getItem.mock.calls.map(([key]) => key);
  expect(keys).not.toContainEqual(expect.stringContaining('redux_persistence'));
  expect(setItem).not.toHaveBeenCalled();
});

it('ends the persistence saga at once', async () => {
  const { persistenceSaga } =
    require('#/core/redux/persistenceSaga') as typeof import('#/core/redux/persistenceSaga');
  const iterator = persistenceSaga();
  // Done on the first step means the generator returned without yielding a single effect.
  expect(iterator.next().done).toBe(true);
});
