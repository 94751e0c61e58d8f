/*
 * Checks the store harness that wraps stories, and the plain section box. Most tests go through
 * showWithStore, which renders the harness around a marker story and returns the view with the
 * store the harness reported. They then compare the state with the preloaded slices, or follow the
 * store's root saga and storage calls across an unmount.
 */
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from '#/components/2021/Text';
import type { StartedStore } from '#/core/redux/storeTypes';
import { makeRoute } from '#/core/router/routes';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { LightGray, StoreHarness, StorySection } from '../decorators';
import { mockChannelsState, mockMusicState } from '../mocks';

/**
 * Resolves only after the marker story is on screen, so callers can read the state at once. The
 * view stays mounted; a test that cares about the end of a showing unmounts it itself.
 */
async function showWithStore(
  preloadedState: Record<string, unknown>,
  options: {
    extraReducers?: Parameters<typeof StoreHarness>[0]['extraReducers'];
    /**
     * The empty tuple type admits no real route, which is why the router test below renders the
     * harness directly.
     */
    routes?: [];
  } = {},
) {
  let store: StartedStore | undefined;
  const view = await render(
    <StoreHarness
      preloadedState={preloadedState}
      extraReducers={options.extraReducers ?? {}}
      routes={options.routes}
      story={() => <Text testID="story">story</Text>}
      onStore={(s) => {
        store = s;
      }}
    />,
  );
  await waitFor(() => expect(view.getByTestId('story')).toBeTruthy());
  // Narrows the type for callers and turns a harness that never called onStore into a plain
  // failure.
  if (!store) throw new Error('no store');
  return { view, store };
}

describe('store harness', () => {
  // Stories only ever run in a catalogue build.
  beforeAll(() => {
    (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = true;
  });
  // The flag is global, so it is put back when the suite ends.
  afterAll(() => {
    (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = false;
  });

  it('gives an empty preloaded state the app’s initial state and draws once a locale is set', async () => {
    const { store } = await showWithStore({});
    const state = store.getState() as {
      auth: { user?: unknown; isAuthenticated: boolean };
      channels: { fetchedChannels: boolean };
      i18n: { locale?: string };
    };
    expect(state.auth.isAuthenticated).toBe(false);
    // Accepts null as well as an absent user; both mean nobody is signed in.
    expect(state.auth.user ?? null).toBeNull();
    expect(state.channels.fetchedChannels).toBe(false);
    expect(state.i18n.locale).toBeTruthy();
    // The music slice has no reducer here unless a caller passes one in extraReducers.
    expect(state).not.toHaveProperty('music');
  });

  it('keeps a preloaded slice exactly as given, absent fields stay absent', async () => {
    const { store } = await showWithStore({ channels: mockChannelsState });
    const { channels } = store.getState();
    // The exact key list shows that defaults are not merged in: fetchedChannels is false with an
    // empty preloaded state but missing here.
    expect(Object.keys(channels).sort()).toEqual(['channelSections', 'recommendedChannel']);
  });

  it('adds extra reducers for slices the app adds only with a route', async () => {
    const { store } = await showWithStore(
      { music: mockMusicState },
      { extraReducers: { music: musicReducer } },
    );
    const { music } = store.getState();
    expect(music?.playerState).toBe('STOPPED');
    expect(music?.playerSettings.useTimerMode).toBe(false);
    expect(music).not.toHaveProperty('currentTrack');
    expect(music).not.toHaveProperty('onDeckTrack');
  });

  it('builds a new store for each showing and cancels its root saga when the showing ends', async () => {
    const first = await showWithStore({});
    expect(first.store.rootTask.isRunning()).toBe(true);
    await first.view.unmount();
    // Checking for cancellation, not just that the saga stopped, rules out one that had simply
    // finished or failed.
    expect(first.store.rootTask.isCancelled()).toBe(true);
    const second = await showWithStore({});
    expect(second.store).not.toBe(first.store);
    expect(second.store.rootTask.isRunning()).toBe(true);
    await second.view.unmount();
  });

  it('neither reads nor writes the persisted document', async () => {
    // The spies go in before the harness renders, so a read made while the store is being built
    // would be caught too.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { view, store } = await showWithStore({});
    store.dispatch({ type: 'auth/saveAuthenticationToken', payload: {}, meta: { persist: true } });
    // The absence of a write cannot be awaited, so a fixed pause gives a delayed one time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const keys = getItem.mock.calls.map(([key]) => key);
    // Only keys containing this text are ruled out; other storage use does not fail the test.
    expect(keys).not.toContainEqual(expect.stringContaining('redux_persistence'));
    const written = setItem.mock.calls.map(([key]) => key);
    expect(written).not.toContainEqual(expect.stringContaining('redux_persistence'));
    await view.unmount();
  });

  it('draws the router’s screen before the story when routes are given', async () => {
    const page = makeRoute('/page');
    const Page = () => <Text testID="routed">routed page</Text>;
    let store: StartedStore | undefined;
    const view = await render(
      <StoreHarness
        preloadedState={{}}
        extraReducers={{}}
        routes={[
          { path: '', redirect: page },
          { ...page, component: Page },
        ]}
        story={() => <Text testID="story">story</Text>}
        onStore={(s) => {
          store = s;
        }}
      />,
    );
    await waitFor(() => expect(view.getByTestId('routed')).toBeTruthy());
    const json = JSON.stringify(view.toJSON());
    // The serialised tree keeps drawing order, so the smaller index is drawn first. A missing
    // story would give -1 and fail the comparison.
    expect(json.indexOf('routed page')).toBeLessThan(json.indexOf('"story"'));
    expect(store).toBeDefined();
    await view.unmount();
  });
});

describe('StorySection', () => {
  // The undefined row exercises the component's own default colour.
  it.each([
    ['white by default', undefined, '#FFFFFF'],
    ['light grey on request', LightGray, '#ECECEC'],
  ])('draws a box %s', async (_label, backgroundColor, expected) => {
    const view = await render(
      <StorySection backgroundColor={backgroundColor}>
        <Text>inside</Text>
      </StorySection>,
    );
    expect(view.getByTestId('story-section')).toHaveStyle({ backgroundColor: expected });
    expect(view.getByText('inside')).toBeTruthy();
  });
});
