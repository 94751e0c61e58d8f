/*
 * Checks the music area's life cycle at two levels: the mount function against a bare store, and
 * the drawn route inside a real navigation container. The first part steps fake timers to see when
 * slices, flows and queue handlers come and go. The second drives the screen purely by dispatched
 * actions and reads the result from the drawn tree or from the root navigation ref.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { setLogSink } from '#/core/logger';
import { rootNavigationRef } from '#/core/router/rootNavigationRef';
import { StoreContextProvider } from '#/core/StoreContext';
import { listChannelsApiAction } from '#/qb-music/channels/channelsModule';
import { OVERLAYS } from '#/qb-music/module/records';
import { makeHarness } from '#jest/routerHarness';
import { catalogue } from '#jest/musicScreens';
import { mountMusicArea, MusicRoute } from '../MusicRoute';
import { musicStackScreens } from '../MusicNavigator';

// A tree without "/music": the player's flows wait for a location that never comes.
const routes = { path: '', children: [] };

/**
 * A store of its own for each test. The mount count is kept per store, so a test that never leaves
 * its mount does not affect the next one.
 */
const fresh = () => makeHarness(routes).store;
const handlers = (store: ReturnType<typeof fresh>) =>
  store.apiMiddleware.offlineActionQueueHandlers as Record<string, unknown>;
/**
 * Looks for the keys in the state itself, so a removed slice counts as gone only when its key has
 * disappeared, not when it is merely reset.
 */
const slices = (store: ReturnType<typeof fresh>) =>
  ['music', 'offline'].filter((k) => k in (store.getState() as object));

// Fake timers have to be in place before a test leaves a mount, because leaving only schedules the
// clean-up.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('mountMusicArea', () => {
  it('adds both slices, the flows and the play-report fold, and takes them away a tick after leaving', async () => {
    const store = fresh();
    const leave = mountMusicArea(store);
    expect(slices(store)).toStrictEqual(['music', 'offline']);
    expect(Object.keys(store.asyncSagas)).toContain('music');
    expect(typeof handlers(store).playingTrack).toBe('function');

    leave();
    // Still there right after leaving: the count goes down inside the timeout, not in the call to
    // `leave`.
    expect(slices(store)).toStrictEqual(['music', 'offline']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(slices(store)).toStrictEqual([]);
    expect(handlers(store).playingTrack).toBeUndefined();
  });

  it('a mount that follows before the clean-up keeps the slices until it leaves too', async () => {
    const store = fresh();
    const leaveFirst = mountMusicArea(store);
    // A value set during the first mount serves as a marker: finding 0.9 later shows that the
    // slice was kept, not removed and injected again.
    store.dispatch({ type: 'music/SET_VOLUME', payload: 0.9 } as never);
    leaveFirst();
    const leaveSecond = mountMusicArea(store);
    // The count went from 1 to 2 with the second mount before this timer ran, so the first
    // clean-up brings it back to 1 and removes nothing.
    await act(async () => jest.advanceTimersByTime(10));
    expect(slices(store)).toStrictEqual(['music', 'offline']);
    expect((store.getState() as { music: { volume: number } }).music.volume).toBe(0.9);
    leaveSecond();
    await act(async () => jest.advanceTimersByTime(10));
    expect(slices(store)).toStrictEqual([]);
  });

  it('a new mount after the clean-up starts the slice from its initial values', async () => {
    const store = fresh();
    const leave = mountMusicArea(store);
    store.dispatch({ type: 'music/BOOTUP_SUCCESS' } as never);
    leave();
    await act(async () => jest.advanceTimersByTime(10));
    mountMusicArea(store);
    // Booted was set to true before leaving, so false here proves that the old state was dropped
    // with the slice.
    expect((store.getState() as { music: { booted: boolean } }).music.booted).toBe(false);
  });
});

describe('MusicRoute', () => {
  const draw = async () => {
    const store = fresh();
    const view = await render(
      <Provider store={store as never}>
        <StoreContextProvider store={store}>
          <NavigationContainer ref={rootNavigationRef}>
            <MusicRoute />
          </NavigationContainer>
        </StoreContextProvider>
      </Provider>,
    );
    // The awaited act lets effects and redraws settle before the next assertion. `void` keeps the
    // dispatch's return value out of the callback's result.
    const dispatch = (action: object) => act(async () => void store.dispatch(action as never));
    return { store, view, dispatch };
  };
  const signIn = {
    type: 'auth/signInSuccess_DONE',
    payload: { params: {}, result: { user: { id: 1, accountType: 'email' } } },
  };
  // The finished form of the list call, dispatched directly, fills the channel list without a
  // request.
  const channels = listChannelsApiAction.actions.done({ params: undefined, result: catalogue });

  it('draws nothing until boot-up has finished', async () => {
    const { view, store, dispatch } = await draw();
    expect(slices(store)).toStrictEqual(['music', 'offline']);
    await dispatch(signIn);
    await dispatch(channels);
    // The slices already exist at this point, so the empty tree comes from `booted` alone: signing
    // in and having channels is not enough.
    expect(view.toJSON()).toBeNull();
    await dispatch({ type: 'music/BOOTUP_SUCCESS' });
    expect(await view.findByTestId('player')).toBeTruthy();
  });

  it('booted with a token but no user record (a server fault at start) draws the player', async () => {
    const { view, store, dispatch } = await draw();
    await dispatch({
      type: 'auth/saveAuthenticationToken',
      payload: { authenticationToken: 'stored', isAuthenticated: true },
    });
    // The channel list as restored from storage; the sign-in itself never answered.
    await dispatch(channels);
    await dispatch({ type: 'music/BOOTUP_SUCCESS' });
    // Confirms the premise: the token was saved without a user record, so the player below draws
    // without one.
    expect((store.getState() as { auth: { user?: unknown } }).auth.user).toBeUndefined();
    expect(await view.findByTestId('player')).toBeTruthy();
    await dispatch({ type: 'music/SHOW_OVERLAY', payload: { overlay: OVERLAYS.QA_MODAL } });
    expect(view.getByText('QA Settings')).toBeTruthy();
  });

  it('the history overlay opening leads to the productivity screen, once per opening', async () => {
    const { view, dispatch } = await draw();
    await dispatch(signIn);
    await dispatch(channels);
    await dispatch({ type: 'music/BOOTUP_SUCCESS' });
    await view.findByTestId('player');
    // Read anew at each call, since the current route changes between the steps.
    const top = () => (rootNavigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
    const history = { overlay: OVERLAYS.PRODUCTIVITY_TRACKER_VIEW };
    await dispatch({ type: 'music/SHOW_OVERLAY', payload: history });
    expect(top()).toBe('productivity');
    // Back on the player while it stays open: no second trip.
    await act(async () => rootNavigationRef.goBack());
    // An unrelated change to the music state runs the overlay selector again. Its answer is still
    // true, so the effect does not run and the player stays on top.
    await dispatch({ type: 'music/SET_VOLUME', payload: 0.2 });
    expect(top()).toBe('player');
    // Hiding and showing are two awaited dispatches, so the navigator sees the closed state in
    // between and resets `wasOpen`. Without that step the second opening would not navigate.
    await dispatch({ type: 'music/HIDE_OVERLAY', payload: history });
    await dispatch({ type: 'music/SHOW_OVERLAY', payload: history });
    expect(top()).toBe('productivity');
  });
  it('the settings overlay shows the one settings stack of the music area', async () => {
    const { view, dispatch } = await draw();
    await dispatch(signIn);
    await dispatch(channels);
    await dispatch({ type: 'music/BOOTUP_SUCCESS' });
    await view.findByTestId('player');
    await dispatch({ type: 'music/SHOW_OVERLAY', payload: { overlay: OVERLAYS.SETTINGS_MENU } });
    expect(await view.findByTestId('settingsContainer')).toBeTruthy();
    // Exactly one match: a settings view drawn by the overlay layer in addition to the stack's
    // screen would make two.
    expect(view.getAllByTestId('settingsContainer')).toHaveLength(1);
    // Its close ends the overlay as well and returns to the player.
    await act(async () => {
      await fireEvent.press(view.getByTestId('close'));
    });
    expect((rootNavigationRef.getCurrentRoute() as { name?: string } | undefined)?.name).toBe(
      'player',
    );
    // A second opening after the close has to lead to the settings screen again, so the first
    // round must not leave the overlay stuck.
    await dispatch({ type: 'music/SHOW_OVERLAY', payload: { overlay: OVERLAYS.SETTINGS_MENU } });
    expect((rootNavigationRef.getCurrentRoute() as { name?: string } | undefined)?.name).toBe(
      'settings',
    );
  });
});

describe('musicStackScreens', () => {
  it('holds the five screens with the player first and settings sliding up', () => {
    expect(musicStackScreens.map((s) => s.name)).toStrictEqual([
      'player',
      'channelPicker',
      'offline',
      'productivity',
      'settings',
    ]);
    // Index 4 is settings, as the order checked just above guarantees.
    expect(musicStackScreens[4]?.options).toMatchObject({ animation: 'slide_from_bottom' });
  });
});
