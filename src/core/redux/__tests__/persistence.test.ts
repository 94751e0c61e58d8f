/*
 * Exercises saving, restoring and injection against the application store and AsyncStorage, under
 * a fake clock. makeStore starts the store and advances time until the first rehydration is over;
 * tests then dispatch actions or inject slices, call settle, and compare the live state with the
 * stored document. The persist entry in an action's meta decides whether and how a save follows.
 * Stores are kept in a shared list, so that their root tasks can be cancelled after the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryHistory } from 'history';
import type { Reducer } from 'redux';
import { setLogSink } from '#/core/logger';
import { ROOT } from '#/core/router/routes';
import { actionCreatorFactory } from '../actions';
import { getAsyncInjectors } from '../asyncInjectors';
import { createAppStore } from '../createAppStore';
import { createReducer } from '../createReducer';
import { PersistenceType, type PersistenceState } from '../persistence';

const KEY = 'development_redux_persistence';
const create = actionCreatorFactory('music');
/**
 * The three creators cover the ways to save: after a quiet period, at once, and not requested at
 * all.
 */
const setVolume = create<number>('SET_VOLUME', { persist: { type: PersistenceType.DEBOUNCE } });
const setChannelId = create<number>('SET_CHANNEL_ID', { persist: true });
const setLocalOnly = create<number>('SET_PLAY_COUNT');

interface Music {
  volume: number;
  channelId: number;
  playButtonCount: number;
}
/**
 * All three fields are listed as persistent, so a field changed without a save request can still
 * differ from the stored document.
 */
const musicReducer = createReducer<Music>(
  'music',
  {
    [setVolume.type]: (d, a) => {
      d.volume = a.payload as number;
    },
    [setChannelId.type]: (d, a) => {
      d.channelId = a.payload as number;
    },
    [setLocalOnly.type]: (d, a) => {
      d.playButtonCount = a.payload as number;
    },
  },
  { volume: 100, channelId: 1, playButtonCount: 0 },
  ['channelId', 'playButtonCount', 'volume'],
);

const persistence = (store: { getState(): unknown }) =>
  (store.getState() as { redux_persistence: PersistenceState }).redux_persistence;
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

/**
 * Real waiting would hang under fake timers, so this lets chained promises run for twenty
 * microtask turns, then fires timers already due without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
}

const live: { rootTask: { cancel(): void } }[] = [];
async function makeStore() {
  const { store } = createAppStore({}, createMemoryHistory(), ROOT);
  live.push(store);
  // The first rehydration polls every 200 ms until the stored document is loaded.
  await jest.advanceTimersByTimeAsync(400);
  await settle();
  return store;
}

const lines: string[] = [];
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so the next test does not cancel
  // them again; a root task left running could log or save during later tests.
  live.splice(0).forEach((store) => store.rootTask.cancel());
  setLogSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('persistence', () => {
  it('starts from nothing stored with every slice at its initial value', async () => {
    const store = await makeStore();
    expect(persistence(store).pendingRehydration).toBe(false);
    expect((store.getState().auth as { signInCount: number }).signInCount).toBe(0);
  });

  it('restores a static slice at start and a route slice when it is injected, keeping other parts on save', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ auth: { signInCount: 2 }, music: { volume: 40 } }),
    );
    const store = await makeStore();
    expect((store.getState().auth as { signInCount: number }).signInCount).toBe(2);

    // The meta asks for the save; music has no reducer yet, so its part can come only from the
    // loaded document.
    store.dispatch({ type: 'auth/SOMETHING', payload: null, meta: { persist: true } });
    await settle();
    const doc = await stored();
    expect(doc.auth).toStrictEqual({ signInCount: 2 });
    expect(doc.music).toStrictEqual({ volume: 40 });

    getAsyncInjectors(store).injectReducer('music', musicReducer as Reducer);
    await settle();
    expect((store.getState().music as Music).volume).toBe(40);
  });

  it('writes a debounced volume once, 3000 ms after the last change', async () => {
    const store = await makeStore();
    getAsyncInjectors(store).injectReducer('music', musicReducer as Reducer);
    await settle();
    const before = persistence(store).savedCount;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();

    store.dispatch(setVolume(10));
    await jest.advanceTimersByTimeAsync(2000);
    // Changing again at 2000 ms restarts the wait: nothing is written at 3000 or by 4999 ms, and
    // the single write at 5000 ms holds 20.
    store.dispatch(setVolume(20));
    await jest.advanceTimersByTimeAsync(2999);
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();

    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await stored()).music.volume).toBe(20);
    expect(persistence(store).savedCount).toBe(before + 1);
  });

  // The last text is valid JSON that parses to the string "null", so parsing succeeds and the
  // shape has to be rejected.
  it.each([
    ['invalid JSON', '{"auth": {"signInCount": 2'],
    ['a JSON list', '[1, 2]'],
    ['the text null', '"null"'],
  ])(
    'survives a stored document that is %s and overwrites it on the next save',
    async (_l, text) => {
      await AsyncStorage.setItem(KEY, text);
      const store = await makeStore();
      expect(persistence(store).pendingRehydration).toBe(false);
      store.dispatch({ type: 'auth/X', payload: null, meta: { persist: true } });
      await settle();
      expect(await stored()).toHaveProperty('auth');
      // An error escaping while the document was read could have ended the root task, and with it
      // later saves.
      expect(store.rootTask.isRunning()).toBe(true);
    },
  );

  it('keeps the document in memory when a write fails, and the next save goes ahead', async () => {
    const store = await makeStore();
    getAsyncInjectors(store).injectReducer('music', musicReducer as Reducer);
    await settle();
    // Start-up may already have saved (the campaign-parameter merge asks for a save).
    const before = await stored();
    // Rejects one write: channel 7 stays out of storage, and the save of 8 then reaches the
    // original implementation.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(setChannelId(7));
    await settle();
    expect(lines.some((l) => l.includes(' warn - persistence - Saving the state failed'))).toBe(
      true,
    );
    expect(await stored()).toEqual(before);

    store.dispatch(setChannelId(8));
    await settle();
    expect((await stored()).music.channelId).toBe(8);
  });

  it('does not revert an unsaved change of a live slice when another slice is injected', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ music: { playButtonCount: 1 } }));
    const store = await makeStore();
    const { injectReducer } = getAsyncInjectors(store);
    injectReducer('music', musicReducer as Reducer);
    await settle();
    // The live count is now 5 while the document still has 1, so rehydrating music along with
    // offline would bring the 1 back.
    store.dispatch(setLocalOnly(5));
    injectReducer('offline', createReducer('offline', {}, { useOffline: false }, ['useOffline']));
    await settle();
    expect((store.getState().music as Music).playButtonCount).toBe(5);
  });

  it('restores a removed slice from the in-memory document when it is injected again', async () => {
    const store = await makeStore();
    const { injectReducer } = getAsyncInjectors(store);
    const remove = injectReducer('music', musicReducer as Reducer);
    await settle();
    // Saved at once, so the document holds 42 before the slice goes; the initial channel is 1.
    store.dispatch(setChannelId(42));
    await settle();
    remove();
    await settle();
    expect(store.getState().music).toBeUndefined();
    injectReducer('music', musicReducer as Reducer);
    await settle();
    expect((store.getState().music as Music).channelId).toBe(42);
  });
});

describe('injectors', () => {
  it('validates names, reducers and sagas', async () => {
    const store = await makeStore();
    const { injectReducer, injectSaga } = getAsyncInjectors(store);
    expect(() => injectReducer('', musicReducer as Reducer)).toThrow(
      'injectReducer: Expected `name` to be a string',
    );
    expect(() => injectReducer('x', 'nope' as never)).toThrow(
      'injectReducer: Expected `asyncReducer` to be a reducer function',
    );
    expect(() => injectSaga('x', 3 as never)).toThrow(
      'injectAsyncSaga: Expected `saga` to be a saga function',
    );
  });

  it('runs a saga of one name once at a time, and again after it ended', async () => {
    const store = await makeStore();
    const { injectSaga } = getAsyncInjectors(store);
    let runs = 0;
    function* waits() {
      runs += 1;
      yield new Promise((resolve) => setTimeout(resolve, 100));
    }
    injectSaga('signIn', waits);
    injectSaga('signIn', waits);
    // The saga runs synchronously up to its first yield, so the count can be read at once; the
    // second call found the first still waiting.
    expect(runs).toBe(1);
    // Lets the 100 ms promise resolve and the saga finish, which frees the name for another run.
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    injectSaga('signIn', waits);
    expect(runs).toBe(2);
  });
});
