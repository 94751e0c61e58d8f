/*
 * Mounts the real App over a store whose dispatch is recorded, then checks the spinner's timing
 * and that the root and first screen appear.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import * as storeModule from '#/core/redux/createAppStore';
import { App } from '#/core/App';

// These tests are about start-up and the router, not the player: the music route is a plain screen.
jest.mock('#/qb-music/musicRoutes', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself.
  const { makePlaceholderScreen } = jest.requireActual('#/core/router/PlaceholderScreen');
  return {
    __esModule: true,
    default: { path: '/music', component: makePlaceholderScreen('music-placeholder', 'Music') },
  };
});

it('shows and hides the spinner in one turn, then draws the root once a locale is set', async () => {
  const seen: string[] = [];
  let hiddenInSameTurn: boolean | undefined;
  // Taken before the spy is set, or the mock would call itself.
  const original = storeModule.createAppStore;
  jest.spyOn(storeModule, 'createAppStore').mockImplementation((...args) => {
    const made = original(...args);
    const dispatch = made.store.dispatch;
    // Replaced before App receives the store, so even its first action is recorded.
    made.store.dispatch = ((action: { type: string }) => {
      seen.push(action.type);
      if (action.type === 'spinner/SHOW_SPINNER') {
        // A microtask runs only when the current synchronous code has ended, so this is true only
        // if the hide action came in the same turn.
        queueMicrotask(() => (hiddenInSameTurn = seen.includes('spinner/HIDE_SPINNER')));
      }
      return dispatch(action as never);
    }) as typeof dispatch;
    return made;
  });

  const view = await render(<App />);
  expect(await view.findByTestId('music-placeholder')).toBeTruthy();
  expect(seen).toEqual(expect.arrayContaining(['spinner/SHOW_SPINNER', 'spinner/HIDE_SPINNER']));
  expect(hiddenInSameTurn).toBe(true);
  expect(view.getByTestId('app-root')).toBeTruthy();
});
