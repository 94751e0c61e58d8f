/*
 * Tests what a change of channel or energy level, a sign-out and offline mode do to the player.
 * The tests boot a harness, often play a first track, dispatch a request and compare the server
 * calls, the actions and the music state. A channel is stored only after the server accepts it,
 * while an energy level is set at once and playback follows after the settings save. When playback
 * is paused, either change stops the session instead of fetching a new track.
 */
import { registerToastHost, toast, ToastType } from '#/components/2021/toastFacade';
import { getState as authState } from '#/core/auth/authModule';
import { getRouterLocation } from '#/core/router/routerModule';
import { updateNetworkState } from '#/core/network/networkStateModule';
import { confirmModalStateSelector } from '#/core/confirmModal/confirmModalModule';
import {
  pausePlayback,
  setChannelId,
  setEnergyLevel,
  showOverlay,
  signOut,
} from '#/qb-music/module/musicActions';
import { EnergyLevel, OVERLAYS, PlaybackStopReason } from '#/qb-music/module/records';
import {
  booted,
  canPlayCount,
  CHANNEL,
  fakePlayback,
  type Harness,
  httpError,
  noTimer,
  OTHER_CHANNEL,
  playFirstTrack,
} from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The payload of the newest fetch start tells why the fetch was made; it is undefined when no
 * fetch has started.
 */
const lastFetchType = (h: Harness) => h.of('music/FETCH_NEXT_TRACK_STARTED').at(-1)?.payload;

describe('channel changes', () => {
  it('while playing: saves the channel, stores it and fetches a "channelChanged" track that starts at once', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // The first track has already raised this count, so the test checks for one more and not for a
    // fixed number.
    const before = canPlayCount(h);
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id }));
    await h.advance(0);
    expect(h.server.callsOf('set_music_genre').map((c) => c.params)).toEqual([
      { trackUserGenreId: OTHER_CHANNEL.id },
    ]);
    expect(h.music().channelId).toBe(OTHER_CHANNEL.id);
    expect(lastFetchType(h)).toBe('channelChanged');
    expect(h.server.callsOf('fetch_sequence_track').at(-1)?.params.trackUserGenreId).toBe(
      OTHER_CHANNEL.id,
    );
    expect(canPlayCount(h)).toBe(before + 1);
    await h.stop();
  });

  it('while paused: stops the session with ChannelChangedWhenPaused', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // Both dispatches come before the clock moves, so the channel request meets a player that is
    // already paused.
    h.dispatch(pausePlayback(true));
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id }));
    await h.advance(0);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.ChannelChangedWhenPaused);
    await h.stop();
  });

  it('to the current channel does nothing', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // Playing the first track has already fetched, so the later check compares with this count and
    // not with zero.
    const fetches = h.server.callsOf('fetch_sequence_track').length;
    h.dispatch(setChannelId.started({ channelId: CHANNEL.id }));
    await h.advance(1000);
    expect(h.server.callsOf('set_music_genre')).toHaveLength(0);
    expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(fetches);
    // Asking for the current channel is not a refusal either, so no notice may open.
    expect(confirmModalStateSelector(h.state()).confirmModal).toBeUndefined();
    await h.stop();
  });

  // The number is how many sessions should start. The channel is stored in both cases; `start`
  // decides only about playback.
  it.each([
    [true, 1],
    [false, 0],
  ])('while stopped with start %s stores the channel and starts %i sessions', async (start, n) => {
    const h = await booted({ server: noTimer() });
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id, start }));
    await h.advance(0);
    expect(h.music().channelId).toBe(OTHER_CHANNEL.id);
    expect(h.of('music/PLAYBACK_STARTED')).toHaveLength(n);
    await h.stop();
  });

  it('refused while the device is offline: the notice shows, nothing is stored or restarted', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    const fetches = h.server.callsOf('fetch_sequence_track').length;
    // The device goes offline after the first track has started, so the session exists and the
    // test can show that it is left alone. This is the network state, not the offline mode tested
    // at the end.
    h.dispatch(updateNetworkState({ isOnline: false, isExpensive: false }));
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id }));
    await h.advance(0);
    expect(h.server.callsOf('set_music_genre')).toHaveLength(0);
    expect(confirmModalStateSelector(h.state()).confirmModal?.content).toBe(
      'This action cannot be performed while offline',
    );
    expect(h.music().channelId).toBe(CHANNEL.id);
    expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(fetches);
    await h.stop();
  });

  it('keeps the channel when the server refuses the change, and takes the next request', async () => {
    const server = noTimer();
    // Makes the server refuse the first change and accept the second.
    let refuse = true;
    server.on('set_music_genre', () => {
      if (refuse) throw httpError(500);
      return {};
    });
    const h = await booted({ server });
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id }));
    await h.advance(0);
    expect(h.music().channelId).toBe(CHANNEL.id);
    refuse = false;
    // Repeats the same request. It can only succeed if the handler is still listening after the
    // failure and the refused channel was not taken as the current one.
    h.dispatch(setChannelId.started({ channelId: OTHER_CHANNEL.id }));
    await h.advance(0);
    expect(h.music().channelId).toBe(OTHER_CHANNEL.id);
    await h.stop();
  });
});

describe('energy changes', () => {
  it('while playing: drops the on-deck track, saves 1000 ms later, then fetches "energyLevelChanged"', async () => {
    const h = await booted({ server: noTimer() });
    // The track is kept because the position update below has to name it. Reporting 90 percent
    // played brings in a next track, which gives the test an on-deck track to lose.
    const current = await playFirstTrack(h);
    h.dispatch({
      type: 'music/UPDATE_CURRENT_TRACK_POSITION',
      payload: { track: current, positionPercent: 0.9, bufferedPercent: 1 },
    });
    await h.advance(0);
    expect(h.music().onDeckTrack).toBeDefined();
    const changedAt = Date.now();
    h.dispatch(setEnergyLevel(EnergyLevel.High));
    await h.advance(0);
    expect(h.music().onDeckTrack).toBeUndefined();
    // Still the earlier fetch: the on-deck track goes at once, but its replacement waits until the
    // new level has been saved.
    expect(lastFetchType(h)).toBe('nextTrack');
    await h.advance(1000);
    const save = h.server.callsOf('save_player_settings');
    expect(save).toHaveLength(1);
    expect(save[0]?.at).toBe(changedAt + 1000);
    expect(lastFetchType(h)).toBe('energyLevelChanged');
    // The level goes to the server as a number, and High is sent as 1.
    expect(h.server.callsOf('fetch_sequence_track').at(-1)?.params.energyLevel).toBe(1);
    await h.stop();
  });

  it('while paused: stops with EnergyChangedWhenPaused once the save is done', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    h.dispatch(setEnergyLevel(EnergyLevel.Low));
    // One millisecond before the save is due the player must still be paused; the next one
    // triggers the save and, after it, the stop.
    await h.advance(999);
    expect(h.music().playerState).toBe('PAUSED');
    await h.advance(1);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.EnergyChangedWhenPaused);
    await h.stop();
  });

  it('goes on without a save when the settings end as saved, without waiting for a later save', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(setEnergyLevel(EnergyLevel.High));
    // The level returns to Medium after 100 ms, inside the 1000 ms quiet period, so no save runs.
    await h.advance(100);
    // Back to the saved level before the save runs: the first request is answered by "no save".
    h.dispatch({
      type: 'music/updatePlayerSettings',
      payload: { energyLevel: EnergyLevel.Medium },
    });
    await h.advance(1000);
    expect(h.server.callsOf('save_player_settings')).toHaveLength(0);
    // The fetch still happens. A handler that waited only for a finished save would hang here, as
    // none is ever sent.
    expect(lastFetchType(h)).toBe('energyLevelChanged');
    await h.stop();
  });

  it('ignores a request for the level already set', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // Medium is the level the harness boots with. Five seconds outlast the save delay, so a late
    // save would show up too.
    h.dispatch(setEnergyLevel(EnergyLevel.Medium));
    await h.advance(5000);
    expect(h.server.callsOf('save_player_settings')).toHaveLength(0);
    expect(h.of('music/updatePlayerSettings')).toHaveLength(0);
    await h.stop();
  });
});

describe('sign-out', () => {
  it('takes down the toasts of the player, so none covers the sign-in form', async () => {
    const h = await booted({ server: noTimer() });
    // The host drawn last takes the toasts: this one, which keeps what is open.
    const open: string[] = [];
    // Registering returns the function that removes this host again. splice(0) empties the array
    // in place, so `open` shows what is on screen at that moment.
    const remove = registerToastHost({
      show: (options) => open.push(String(options.message)),
      dismissAll: () => open.splice(0),
    });
    try {
      toast.show({ type: ToastType.ERROR, message: 'This channel has no tracks' });
      // Makes sure the toast really was open; otherwise the empty list after sign-out would prove
      // nothing.
      expect(open).toEqual(['This channel has no tracks']);
      h.dispatch(signOut({ reason: 'mainMenu' }));
      await h.advance(0);
      expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
      expect(open).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so this host does not stay registered for later
      // tests.
      remove();
      await h.stop();
    }
  });

  it('signs out with the reason, hides the settings menu and leaves for the welcome start', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
    h.dispatch(signOut({ reason: 'mainMenu' }));
    await h.advance(0);
    expect(h.server.callsOf('sign_out').map((c) => c.params)).toEqual([{ reason: 'mainMenu' }]);
    expect(h.of('music/HIDE_OVERLAY').map((a) => a.payload)).toContainEqual({
      overlay: OVERLAYS.SETTINGS_MENU,
    });
    expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
    // Sign-out must also end the running sagas, not just change the page.
    expect(h.task.isRunning()).toBe(false);
    expect(h.logs.some((l) => l.includes('handleSignOut finished'))).toBe(true);
    await h.stop();
  });

  // The second answer is a promise that never settles. If sign-out waited for the server, the
  // checks after advance(0) would fail in that case.
  it.each([
    ['fails', () => Promise.reject(httpError(500))],
    ['never answers', () => new Promise<never>(() => {})],
  ])(
    'signs out on the device at once and leaves the player when the server %s',
    async (_label, answer) => {
      const server = noTimer().on('sign_out', answer);
      const h = await booted({ server });
      // Read before the sign-out, because the state no longer holds the token afterwards and the
      // call is checked against it below.
      const token = authState(h.state()).authenticationToken;
      h.dispatch(showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
      h.dispatch(signOut({ reason: 'mainMenu' }));
      await h.advance(0);
      // Compares the whole auth state, so a token left behind would fail the test.
      expect(authState(h.state())).toEqual({ isAuthenticated: false, signInCount: 1 });
      expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
      expect(h.task.isRunning()).toBe(false);
      // The call still went out once, with the token it ends.
      expect(h.server.callsOf('sign_out').map((c) => [c.params, c.authToken])).toEqual([
        [{ reason: 'mainMenu' }, token],
      ]);
      await h.stop();
    },
  );
});

// Offline mode is a switch in the store, apart from the network state used above. Here the harness
// is otherwise online, so the refusals come from the switch alone.
describe('offline mode', () => {
  // Just enough of the offline slice to switch offline mode on.
  const offlineMode = { offline: (state = { useOffline: true }) => state };

  it.each([
    [
      'a channel',
      setChannelId.started({ channelId: OTHER_CHANNEL.id }),
      'You cannot change Channels while offline',
    ],
    [
      'the energy level',
      setEnergyLevel(EnergyLevel.High),
      'You cannot change the Energy Level while offline',
    ],
  ])(
    'refuses a change of %s with a notice and changes nothing',
    async (_label, request, notice) => {
      const h = await booted({ server: noTimer(), reducers: offlineMode });
      h.dispatch(request);
      // Waits longer than the 1000 ms save delay, so a save that was scheduled in spite of the
      // refusal would be caught.
      await h.advance(2000);
      expect(confirmModalStateSelector(h.state()).confirmModal).toMatchObject({
        cancellable: false,
        content: notice,
      });
      expect(h.music().channelId).toBe(CHANNEL.id);
      expect(h.music().playerSettings.energyLevel).toBe(EnergyLevel.Medium);
      expect(h.server.callsOf('set_music_genre')).toHaveLength(0);
      expect(h.server.callsOf('save_player_settings')).toHaveLength(0);
      await h.stop();
    },
  );
});
