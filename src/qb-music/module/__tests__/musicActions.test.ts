/*
 * Pins the public contract of the music actions: their type strings, their save and offline
 * metadata, and what their thunks do on a real Redux store. The first two groups inspect action
 * objects without a store. The thunk tests send calls through a local HTTP test server and record
 * the plain actions that pass, so they can assert order as well as final state. The last group
 * runs the app's own store on fake timers and reads back what lands in AsyncStorage. Log lines go
 * into one shared array, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryHistory } from 'history';
import { Share } from 'react-native';
import { toast } from '#/components/2021/toastFacade';
import shareLayer from '#/platform/share';
import { applyMiddleware, combineReducers, createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import type { ApiActionCreator } from '#/core/api/apiTypes';
import { setLogSink } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { getAsyncInjectors } from '#/core/redux/asyncInjectors';
import { createAppStore } from '#/core/redux/createAppStore';
import { PersistenceType, rehydrate } from '#/core/redux/persistence';
import { ROOT } from '#/core/router/routes';
import { makeChannel, section } from '#jest/fixtures/music';
import { httpApiTransport } from '#jest/httpApiTransport';
import { startTestServer, type TestServer } from '#jest/testServer';
import { channelsReducer } from '../../channels/channelsModule';
import * as music from '../musicActions';
import { musicReducer, type MusicState } from '../musicReducer';
import { EnergyLevel, OVERLAYS, PlaybackStopReason, PlayerState } from '../records';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  // The first two words of a logged line are cut off and the level argument is put back in front.
  // Expected lines can then be written as "debug - music - ...", without the leading word that
  // varies.
  setLogSink((level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`));
});
// The sink and the spies are global, so both are undone here. Otherwise a mocked Date.now or
// Share.share would leak into the next test.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('action types', () => {
  // The strings are written out on purpose, since comparing constants with themselves would prove
  // nothing. Casing is not uniform: 'music/updatePlayerSettings' and the two timer setters are
  // camelCase, and must match exactly. Creators that are thunks keep their started, done and
  // failed actions under `async`, while the plain triples have them directly on the creator.
  it.each<[string, { type: string }]>([
    ['music/BOOTUP_START', music.bootupStart],
    ['music/BOOTUP_SUCCESS', music.bootupSuccess],
    ['music/START_PLAYBACK', music.startPlayback],
    ['music/PLAYBACK_STARTED', music.playbackStarted],
    ['music/PAUSE_PLAYBACK', music.pausePlayback],
    ['music/STOP_PLAYBACK', music.stopPlayback],
    ['music/PLAYBACK_STOPPED', music.playbackStopped],
    ['music/PLAYBACK_BUFFERING', music.playbackBuffering],
    ['music/PLAYBACK_ERROR', music.playbackErrorAction],
    ['music/SKIP_TRACK', music.skipTrack],
    ['music/SIGN_OUT', music.signOut],
    ['music/USED_BROWSER_API', music.usedBrowserApi],
    ['music/FETCH_NEXT_TRACK_STARTED', music.fetchNextTrackAction.started],
    ['music/FETCH_NEXT_TRACK_DONE', music.fetchNextTrackAction.done],
    ['music/FETCH_NEXT_TRACK_FAILED', music.fetchNextTrackAction.failed],
    ['music/FADE_OUT_CURRENT_TRACK', music.fadeOutCurrentTrack],
    ['music/SET_CAN_PLAY_ON_DECK', music.setCanPlayOnDeck],
    ['music/CHANGE_ON_DECK_TO_CURRENT', music.changeOnDeckToCurrent],
    ['music/TRACK_STARTED', music.trackStarted],
    ['music/TRACK_FADED_IN', music.trackFadedIn],
    ['music/TRACK_ENDED', music.trackEnded],
    ['music/UPDATE_CURRENT_TRACK_POSITION', music.updateCurrentTrackPosition],
    ['music/TRACK_DOWNLOADED_FULLY', music.trackDownloadedFully],
    ['music/TRACK_DOWNLOADED_CHUNK', music.trackDownloadedChunk],
    ['music/TRIGGER_SOUND', music.triggerSound],
    ['music/TRIGGERED_SOUND_ENDED', music.triggeredSoundEnded],
    ['music/SET_CHANNEL_ID_STARTED', music.setChannelId.started],
    ['music/SET_CHANNEL_ID_DONE', music.setChannelId.done],
    ['music/SET_CHANNEL_ID_FAILED', music.setChannelId.failed],
    ['music/SET_ENERGY_LEVEL', music.setEnergyLevel],
    ['music/updatePlayerSettings', music.updatePlayerSettings],
    ['music/UPDATE_FIXED_PLAYER_SETTINGS', music.updateFixedPlayerSettings],
    ['music/SET_VOLUME', music.setVolume],
    ['music/TIMER_MODE_TICK', music.timerModeTick],
    ['music/TIMER_INPUT_FOCUS', music.timerInputFocus],
    ['music/TIMER_INPUT_BLUR', music.timerInputBlur],
    ['music/TIMER_SOUNDS_UPDATED_DONE', music.timerSoundsUpdated.async.done],
    ['music/setUseTimerMode_DONE', music.setUseTimerMode.async.done],
    ['music/setTimerMinutes_DONE', music.setTimerMinutes.async.done],
    ['music/SHOW_OVERLAY', music.showOverlay],
    ['music/HIDE_OVERLAY', music.hideOverlay],
    ['music/HIDE_ALL_OVERLAYS', music.hideAllOverlays],
    ['music/SHOW_ONBOARDING', music.showOnboarding],
    ['music/HIDE_ONBOARDING', music.hideOnboarding],
    ['music/SET_ALERT', music.setAlert],
    ['music/CLEAR_ALERT', music.clearAlert],
  ])('%s', (type, creator) => {
    expect(creator.type).toBe(type);
  });

  // `persist: true` asks for an immediate save and the DEBOUNCE form for a delayed one, which
  // suits a volume that changes many times in a row. The stop action does carry meta, its time
  // stamp, so it is checked for lacking the `persist` key instead of for having no meta at all.
  it('asks for a save only where the settings and the channel change', () => {
    expect(music.updatePlayerSettings({ timerMinutes: 5 }).meta).toEqual({ persist: true });
    expect(music.setChannelId.started({ channelId: 1 }).meta).toEqual({ persist: true });
    expect(music.setChannelId.done({ params: { channelId: 1 }, result: undefined }).meta).toEqual({
      persist: true,
    });
    expect(music.setVolume(0.3).meta).toEqual({ persist: { type: PersistenceType.DEBOUNCE } });
    expect(music.startPlayback().meta).toBeUndefined();
    expect(music.playbackStopped(PlaybackStopReason.StopButton).meta).not.toHaveProperty('persist');
  });

  // With the clock frozen at 1234, the stamp in `meta.at` must be 1234, and `actionTime` must turn
  // it back into the matching Date. Reading the time from the action keeps the reducer free of
  // clock calls.
  it('stamps the actions whose handling needs the time with the time they were made', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    expect(music.actionTime(music.playbackStarted())).toEqual(new Date(1234));
    expect(music.playbackStopped(PlaybackStopReason.StopButton)).toMatchObject({
      payload: 'StopButton',
      meta: { at: 1234 },
    });
  });
});

describe('server call declarations', () => {
  // The last column is the policy for calls made while offline. `undefined` for resetSkips means
  // the call declares none, and that absence is asserted like the other values.
  it.each([
    [music.resetSkipsAction, 'resetSkips', undefined],
    [music.playbackStoppedApiAction, 'playbackStopped', 'queue'],
    [music.playingTrackAction, 'playingTrack', 'queue'],
    [music.bulkPlayingTrackAction, 'bulkPlayingTrack', 'queue'],
    [music.saveChannelIdApiAction, 'setMusicGenre', 'block'],
    [music.savePlayerSettingsApiAction, 'savePlayerSettings', 'queueLatest'],
  ])('%#: POST "%s" under the music module, offline policy %s', (creator, action, offline) => {
    // An empty payload is enough, because the assertions look at the type and meta alone. The cast
    // gives creators with different parameter types one common signature.
    const made = (creator as ApiActionCreator<unknown>)({});
    expect(made.type).toBe(action);
    expect(made.meta).toMatchObject({ API_CALL: true, action, method: 'POST', module: 'music' });
    expect(made.meta.offline).toBe(offline);
    expect(made.meta).not.toHaveProperty('responseType');
    expect(creator.actions.done.type).toBe(`@@api/music/${action}_DONE`);
  });
});

// ---- Thunks on a store with the music and channels slices ---------------------------------

describe('thunks', () => {
  let server: TestServer;
  let status = 200;
  const requests = () => server.requests.map((r) => `${r.method} ${r.path}`);

  beforeAll(async () => {
    // The callback reads `status` on each request, not when the server starts. A test can
    // therefore set it to 500 just before dispatching and get a refusal from the same server.
    server = await startTestServer(() => ({
      status,
      body: status === 200 ? { success: true } : { error: 'nope' },
    }));
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so its request log and status are reset here. Without
  // this the exact request list expected by the resetSkips test would include calls from earlier
  // tests.
  beforeEach(() => {
    server.requests.length = 0;
    status = 200;
  });

  // Builds a fresh store per test, with the channels slice and, unless told otherwise, the music
  // slice. Passing false gives the state in which `music` does not exist at all, which
  // ensurePlaybackStopped has to cope with.
  function makeStore(withMusic = true) {
    const seen: string[] = [];
    // The recorder is the last middleware, after thunk, so functions have already been taken out
    // and `seen` holds the types of plain actions in the order they reach the reducers.
    const record = () => (next: (a: unknown) => unknown) => (action: unknown) => {
      if (typeof action === 'object' && action) seen.push((action as Action<unknown>).type);
      return next(action);
    };
    const reducers: Record<string, Reducer> = { channels: channelsReducer };
    if (withMusic) reducers.music = musicReducer as Reducer;
    const store = createStore(
      combineReducers(reducers),
      applyMiddleware(httpApiTransport(server.url), thunk, record),
    );
    // Redux types do not know about the thunk's return value here, so the casts let a caller await
    // whatever the thunk resolves to.
    const dispatch = <R>(thunkAction: unknown) =>
      store.dispatch(thunkAction as never) as unknown as R;
    const musicState = () => (store.getState() as { music: MusicState }).music;
    return { store, dispatch, seen, musicState };
  }

  describe('timer settings', () => {
    // The order matters: the settings are merged between the started and the done action. The new
    // sound volume of 0.25 in `triggeredSounds` shows that the choice also reached the two timer
    // sounds, which are separate state from `playerSettings`.
    it('a timer-sound update saves the settings and carries the choice in its done action', async () => {
      const { dispatch, seen, musicState } = makeStore();
      const choice = { timerSound: 'Xylo', timerSoundVolume: 0.25 };
      await expect(dispatch(music.timerSoundsUpdated(choice))).resolves.toEqual(choice);
      expect(seen).toEqual([
        'music/TIMER_SOUNDS_UPDATED_STARTED',
        'music/updatePlayerSettings',
        'music/TIMER_SOUNDS_UPDATED_DONE',
      ]);
      expect(musicState().playerSettings).toMatchObject(choice);
      expect(musicState().triggeredSounds.timerStart?.volume).toBe(0.25);
    });

    it.each([
      ['setUseTimerMode', music.setUseTimerMode({ useTimerMode: false }), { useTimerMode: false }],
      ['setTimerMinutes', music.setTimerMinutes({ timerMinutes: 45 }), { timerMinutes: 45 }],
    ])('%s merges its argument into the settings', async (name, thunkAction, changes) => {
      const { dispatch, seen, musicState } = makeStore();
      await dispatch(thunkAction);
      expect(seen).toEqual([
        `music/${name}_STARTED`,
        'music/updatePlayerSettings',
        `music/${name}_DONE`,
      ]);
      expect(musicState().playerSettings).toMatchObject(changes);
    });
  });

  describe('resetSkips', () => {
    // One action object can serve both tests, because each of them dispatches it into its own
    // store.
    const openResetOverlay = music.showOverlay({ overlay: OVERLAYS.RESET_SKIPS_MODAL });

    it('asks the server to forget the skips, then closes its overlay', async () => {
      const { store, dispatch, musicState } = makeStore();
      store.dispatch(openResetOverlay);
      await dispatch(music.resetSkips());
      expect(requests()).toEqual(['POST /api/v4/reset_skips.json']);
      expect(musicState().overlays.resetSkipsModal.open).toBe(false);
      expect(lines).toEqual([
        'debug - music - Resetting skipped tracks',
        'debug - music - Skipped tracks have been reset',
      ]);
    });

    // Closing the overlay comes after the server's answer, so a rejected call must skip it and
    // leave the user able to retry. The rejection also reaches the caller, with the status in its
    // message.
    it('leaves the overlay open when the server refuses', async () => {
      status = 500;
      const { store, dispatch, seen, musicState } = makeStore();
      store.dispatch(openResetOverlay);
      await expect(dispatch(music.resetSkips())).rejects.toThrow('500');
      expect(musicState().overlays.resetSkipsModal.open).toBe(true);
      expect(seen).toContain('@@api/music/resetSkips_FAILED');
    });
  });

  describe('shareCurrentChannel', () => {
    // One rehydrate action fills both slices: the channels slice gets a section with channels 1
    // and 2, and the music slice gets 2 as the current channel. The name in the shared text must
    // therefore be "Lumen", found by id and not by position.
    const withCatalogue = (store: ReturnType<typeof makeStore>['store']) => {
      const regular = section('Regular', [makeChannel(1, 'Pebblewind'), makeChannel(2, 'Lumen')]);
      store.dispatch(
        rehydrate({ channels: { channelSections: { regular } }, music: { channelId: 2 } }),
      );
    };

    it("shares the current channel's name with a link to the site's quiz", async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const { store, dispatch } = makeStore();
      withCatalogue(store);
      await dispatch(music.shareCurrentChannel());
      expect(share).toHaveBeenCalledWith({
        message:
          'My Focus channel is Lumen. What is your Focus Music? Take the quiz here: ' +
          'https://staging.quillbrook.com?action=showQuiz',
      });
      // One more microtask turn lets the step that logs the share result run before the lines are
      // examined.
      await Promise.resolve();
      expect(lines.some((l) => l.startsWith('debug - music - shareCurrentChannel result'))).toBe(
        true,
      );
    });

    it('logs a failing share sheet as an error and shows nothing else', async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
      const { store, dispatch, seen } = makeStore();
      withCatalogue(store);
      // The rehydrate action from `withCatalogue` is already in `seen`, so the length is noted
      // here and only later actions are compared with the empty list.
      const before = seen.length;
      await dispatch(music.shareCurrentChannel());
      // The awaited dispatch resolves even though sharing failed. Waiting for setImmediate lets
      // the remaining promise callbacks finish, so the error line is there and a late action would
      // be noticed.
      await new Promise((resolve) => setImmediate(resolve));
      expect(lines).toContain('error - music - shareCurrentChannel failed Error: no sheet');
      expect(seen.slice(before)).toEqual([]);
    });

    // Here the platform share layer is replaced instead of React Native's Share, because the
    // outcome "copied" comes from that layer. A copy gives the user no visible sign, so it alone
    // is followed by a toast.
    it.each([
      ['copied, with no share sheet', 'copied', [music.SHARE_COPIED]],
      ['shared', 'shared', []],
      ['dismissed', 'dismissed', []],
    ] as const)('tells the user only when the text was %s', async (_case, outcome, toasts) => {
      jest.spyOn(shareLayer, 'shareText').mockResolvedValue(outcome);
      const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
      const { store, dispatch } = makeStore();
      withCatalogue(store);
      await dispatch(music.shareCurrentChannel());
      await new Promise((resolve) => setImmediate(resolve));
      expect(shown.mock.calls.map(([options]) => options.message)).toEqual(toasts);
    });

    // The fresh store has no channel sections and no current channel, so there is no name to put
    // in the message and the share sheet must stay closed.
    it('shares nothing without a catalogue', async () => {
      const share = jest.spyOn(Share, 'share');
      const { dispatch } = makeStore();
      await dispatch(music.shareCurrentChannel());
      expect(share).not.toHaveBeenCalled();
    });
  });

  describe('ensurePlaybackStopped', () => {
    // The wait inside the thunk is stepped by advancing a fake clock, so the tests control exactly
    // when it looks again.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('resolves at once without a player, and when the player is stopped', async () => {
      // Covers two ways of having nothing to stop: no music slice in the store, and a slice in its
      // initial STOPPED state.
      for (const withMusic of [false, true]) {
        const { dispatch, seen } = makeStore(withMusic);
        await dispatch(music.ensurePlaybackStopped());
        expect(seen).not.toContain('music/STOP_PLAYBACK');
      }
    });

    it('asks a playing player to stop once and waits until it has', async () => {
      const { store, dispatch, seen } = makeStore();
      store.dispatch(music.playbackStarted());
      let done = false;
      // Deliberately not awaited: the promise settles after the stopped action further down, so
      // awaiting it here would hang the test. The flag shows whether it has settled.
      void dispatch<Promise<void>>(music.ensurePlaybackStopped()).then(() => (done = true));

      await jest.advanceTimersByTimeAsync(50);
      expect(done).toBe(false);
      expect(seen.filter((t) => t === 'music/STOP_PLAYBACK')).toHaveLength(1);
      // A stop request leaves the state at PLAYING, since it is `playbackStopped` that moves it to
      // STOPPED. Nothing in this store answers the request, so the test dispatches that answer
      // itself.
      expect(store.getState().music.playerState).toBe(PlayerState.PLAYING);

      store.dispatch(music.playbackStopped(PlaybackStopReason.EnsureStopped));
      await jest.advanceTimersByTimeAsync(10);
      expect(done).toBe(true);
      // Counted again after the wait, to show that waiting does not repeat the request.
      expect(seen.filter((t) => t === 'music/STOP_PLAYBACK')).toHaveLength(1);
      expect(lines).toContain('debug - music - ensurePlaybackStopped stopping playback');
    });
  });
});

// ---- Persistence of the slice in the app's store -------------------------------------------

describe('saving the slice', () => {
  const KEY = 'development_redux_persistence';
  // Gives null when nothing has been stored yet, since JSON.parse receives the text 'null' in that
  // case.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
  const tasks: { cancel(): void }[] = [];

  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // Each store starts a root task that outlives the test body. `splice(0)` empties the list
    // while cancelling, so no task is cancelled twice and none goes on writing to storage during
    // the next test.
    tasks.splice(0).forEach((task) => task.cancel());
    jest.useRealTimers();
  });

  // Storage calls resolve through promises, which fake timers do not advance. Twenty microtask
  // turns let chains of them finish, and the zero-length advance then runs timers that are already
  // due.
  async function settle() {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(0);
  }

  // The order is essential. The document is written before the store exists so that start-up can
  // read it, 400 ms are allowed for that start-up, and the music slice is injected afterwards,
  // which is when its stored keys are applied.
  async function playerStore(storedDoc?: unknown) {
    if (storedDoc) await AsyncStorage.setItem(KEY, JSON.stringify(storedDoc));
    const { store } = createAppStore({}, createMemoryHistory(), ROOT);
    tasks.push(store.rootTask);
    await jest.advanceTimersByTimeAsync(400);
    getAsyncInjectors(store).injectReducer('music', musicReducer as Reducer);
    await settle();
    return store;
  }

  // A stored null counts as no value, so the volume stays at its initial 0.5 while channel 7 and
  // the 30 minutes are taken over.
  it('restores the stored keys when the slice is injected', async () => {
    const store = await playerStore({
      music: { volume: null, channelId: 7, playerSettings: { timerMinutes: 30 } },
    });
    const state = store.getState().music as MusicState;
    expect(state).toMatchObject({ volume: 0.5, channelId: 7 });
    expect(state.playerSettings).toMatchObject({ timerMinutes: 30 });
  });

  // `startPlayback` asks for no save of its own, yet its count of 1 is stored, because the
  // settings save writes the slice's persistent keys together.
  it('saves settings at once, with the play count changed since; the volume 3000 ms after its last change', async () => {
    const store = await playerStore();
    store.dispatch(music.startPlayback());
    store.dispatch(music.updatePlayerSettings({ energyLevel: EnergyLevel.High }));
    await settle();
    expect((await stored()).music).toMatchObject({
      playButtonCount: 1,
      playerSettings: { energyLevel: EnergyLevel.High },
      volume: 0.5,
    });

    store.dispatch(music.setVolume(0.2));
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(music.setVolume(0.3));
    // The second volume change, at 1000 ms, restarts the 3000 ms wait, so the save falls due at
    // 4000 ms. At 3999 ms storage still holds 0.5, and one more millisecond brings 0.3; the
    // intermediate 0.2 is not seen in storage.
    await jest.advanceTimersByTimeAsync(2999);
    expect((await stored()).music.volume).toBe(0.5);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect((await stored()).music.volume).toBe(0.3);
    // `booted` belongs to the running app and not to the persistent keys, so it must not appear in
    // the stored document.
    expect((await stored()).music).not.toHaveProperty('booted');
  });
});
