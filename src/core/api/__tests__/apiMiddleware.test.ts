/*
 * Runs the API middleware inside a small real Redux store, with the network client replaced by a
 * fake whose outcome the test picks. A dispatched call goes out at once when online; when offline
 * its declared policy decides whether it is refused, queued or sent anyway. Coming online starts a
 * replay that walks the queue with a 50 ms pause between calls. Tests read three views of the same
 * run: what reached the fake client, what reached the reducers, and what is still queued. The
 * store starts out not online, so a test that needs the online path calls setOnline first.
 */
import * as t from 'io-ts';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { authReducer } from '#/core/auth/authModule';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { errorReducer } from '#/core/error/errorModule';
import { setLogSink } from '#/core/logger';
import {
  networkStateReducer,
  updateFakeNetworkState,
  updateNetworkState,
} from '#/core/network/networkStateModule';
import { rehydrate, rehydrateComplete } from '#/core/redux/persistence';
import { apiActionCreator } from '../apiActionCreator';
import type { ApiAction, ApiActionMeta } from '../apiTypes';
import { createApiMiddleware, isOfflineBlocked, OFFLINE_MESSAGE } from '../apiMiddleware';
import { apiReducer, apiStateSelector } from '../apiModule';
import { ApiError } from '../errors';

type Outcome = { result?: unknown } | { error: unknown };
interface Sent {
  action: string;
  params: unknown;
  declaration: ApiActionMeta;
}

/**
 * Builds a fresh store per test, so queues and recorded calls do not leak between cases. The
 * outcome callback gets the recorded call and may return a promise, which lets a test hold an
 * answer back or answer by parameters.
 */
function makeStore(outcome: (sent: Sent) => Outcome | Promise<Outcome> = () => ({ result: 'ok' })) {
  const sent: Sent[] = [];
  const makeApiCall = jest.fn(async (params: unknown, declaration: ApiActionMeta) => {
    const entry = { action: declaration.action, params, declaration };
    // Recorded before the outcome is awaited, so a call counts as sent while its answer is still
    // pending.
    sent.push(entry);
    const o = await outcome(entry);
    // The presence of the error key decides, not its value. The same object is rethrown, which
    // lets a test compare errors by identity.
    if ('error' in o) throw o.error;
    return o.result;
  });
  const middleware = createApiMiddleware({ makeApiCall: makeApiCall as never });
  const seen: { type: string }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as { type: string });
    return next(action);
  };
  const reducer = combineReducers({
    api: apiReducer,
    auth: authReducer,
    confirmModal: confirmModalReducer,
    error: errorReducer,
    networkState: networkStateReducer,
  });
  // Order matters: the recorder comes last, so it sees just the actions the API middleware and
  // thunk let through. An API action swallowed by the first middleware does not show up in seen,
  // while its STARTED, DONE and FAILED actions do.
  const store = createStore(reducer, applyMiddleware(middleware, thunk, recorder));
  const dispatch = (action: unknown) => store.dispatch(action as never) as unknown;
  const setOnline = (isOnline: boolean) =>
    dispatch(updateNetworkState({ isOnline, isExpensive: false }));
  // Reads the state anew on each call; a queue array kept from earlier would not show later
  // changes.
  const queue = () => apiStateSelector(store.getState()).actionQueue;
  return { store, dispatch, setOnline, queue, sent, seen, middleware, makeApiCall };
}

/**
 * Four declarations cover the policies: queue, queueLatest, block and, in plain, none at all. The
 * tests below share them.
 */
const report = apiActionCreator<{ n: number }>({
  action: 'productivity_sessions/log_player_productivity_event',
  module: 'productivity',
  method: 'POST',
  offline: 'queue',
});
const saveSettings = apiActionCreator<{ volume: number }>({
  action: 'savePlayerSettings',
  module: 'music',
  method: 'POST',
  offline: 'queueLatest',
  meta: { persist: true },
});
const setGenre = apiActionCreator<{ trackUserGenreId: number }>({
  action: 'setMusicGenre',
  module: 'music',
  method: 'POST',
  offline: 'block',
});
const plain = apiActionCreator<{ id: number }>({
  action: 'channels/listChannels',
  module: 'channels',
});

/**
 * Lets up to ten rounds of promise callbacks run without moving the clock. Under fake timers the
 * 50 ms replay pause therefore stays pending, and a test can look at the state right after the
 * first send.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('declared calls', () => {
  it('builds API actions typed by the call name, with a family under @@api/<module>', () => {
    const action = plain({ id: 3 });
    expect(action).toEqual({
      type: 'channels/listChannels',
      payload: { id: 3 },
      meta: { API_CALL: true, action: 'channels/listChannels', module: 'channels' },
    });
    expect(plain.type).toBe('channels/listChannels');
    // The call name contains a slash of its own, so the family type holds the module followed by
    // the whole name, and then the suffix.
    expect(report.actions.done.type).toBe(
      '@@api/productivity/productivity_sessions/log_player_productivity_event_DONE',
    );
    // Extra meta from the declaration is carried over to the family actions: persist was declared
    // on the call and shows up on its FAILED action.
    expect(saveSettings.actions.failed({ params: { volume: 1 }, error: 'x' })).toMatchObject({
      error: true,
      meta: { persist: true },
    });
  });
});

describe('online calls', () => {
  it('announces the call, then gives the answer through the dispatch', async () => {
    const s = makeStore(() => ({ result: { channels: [] } }));
    s.setOnline(true);
    await expect(s.dispatch(plain({ id: 1 }))).resolves.toEqual({ channels: [] });
    // The first entry is the setOnline update, which also passes the recorder. That puts the DONE
    // action at index 2 below.
    expect(s.seen.map((a) => a.type)).toEqual([
      'networkState/UPDATE_NETWORK_STATE',
      '@@api/channels/channels/listChannels_STARTED',
      '@@api/channels/channels/listChannels_DONE',
    ]);
    expect(s.seen[2]).toMatchObject({ payload: { params: { id: 1 }, result: { channels: [] } } });
  });

  it('fails the dispatch and the FAILED action with the same error object', async () => {
    const failure = new ApiError('Network Error');
    const s = makeStore(() => ({ error: failure }));
    s.setOnline(true);
    // Identity, not equality: the caller and the reducers get the very object the client threw,
    // with no wrapping on the way.
    await expect(s.dispatch(plain({ id: 1 }))).rejects.toBe(failure);
    const failed = s.seen.find((a) => a.type.endsWith('_FAILED')) as unknown as {
      error: boolean;
      payload: { error: unknown };
    };
    expect(failed.error).toBe(true);
    expect(failed.payload.error).toBe(failure);
    expect(s.store.getState().error.message).toBe('Network Error');
  });

  it('never passes an API action on, and passes everything else unchanged', async () => {
    const s = makeStore();
    s.setOnline(true);
    const other = { type: 'music/SET_VOLUME', payload: 3 };
    expect(s.dispatch(other)).toBe(other);
    await s.dispatch(plain({ id: 1 }));
    expect(s.seen).toContain(other);
    expect(s.seen.some((a) => a.type === 'channels/listChannels')).toBe(false);
  });

  it('fails every call with "Network Error" while the developer switch fakes offline', async () => {
    const s = makeStore();
    s.setOnline(true);
    await s.dispatch(updateFakeNetworkState({ fakeIsOffline: true, fakeIsExpensive: false }));
    // The switch takes the slice offline only at the next update; the call goes out and fails.
    await expect(s.dispatch(plain({ id: 1 }))).rejects.toThrow('Network Error');
    // The client is not reached, yet STARTED and FAILED are both dispatched, so reducers see an
    // ordinary failed call.
    expect(s.makeApiCall).not.toHaveBeenCalled();
    expect(s.seen.filter((a) => a.type.startsWith('@@api/')).map((a) => a.type)).toEqual([
      '@@api/channels/channels/listChannels_STARTED',
      '@@api/channels/channels/listChannels_FAILED',
    ]);
  });
});

describe('offline policies', () => {
  it('"block" sends nothing and shows the offline notice; the caller can tell it apart', async () => {
    const s = makeStore();
    const refused = s.dispatch(setGenre({ trackUserGenreId: 7 }));
    // The refusal comes back synchronously as a plain value. Awaiting it resolves instead of
    // rejecting, so a caller that awaits must use isOfflineBlocked to tell a refusal from an
    // answer.
    expect(refused).not.toBeInstanceOf(Promise);
    expect(isOfflineBlocked(refused)).toBe(true);
    await expect(Promise.resolve(refused)).resolves.toBeDefined();
    expect(s.store.getState().confirmModal.confirmModal).toEqual({
      cancellable: false,
      content: OFFLINE_MESSAGE,
    });
    expect(s.makeApiCall).not.toHaveBeenCalled();
    expect(s.seen.some((a) => a.type.startsWith('@@api/'))).toBe(false);

    s.setOnline(true);
    const answered = await (s.dispatch(setGenre({ trackUserGenreId: 7 })) as Promise<unknown>);
    expect(isOfflineBlocked(answered)).toBe(false);
  });

  it('a call without a policy is sent while offline and fails like any other', async () => {
    // No setOnline here: the store is offline, and the call still reaches the client once because
    // it declares no policy.
    const s = makeStore(() => ({ error: new ApiError('Network Error') }));
    await expect(s.dispatch(plain({ id: 1 }))).rejects.toThrow('Network Error');
    expect(s.sent).toHaveLength(1);
  });

  it('"queue" keeps calls in order, with no family action and an empty result', async () => {
    const s = makeStore();
    const results = [1, 2, 3].map((n) => s.dispatch(report({ n })));
    // A queued call resolves at once with undefined, long before the server sees it. Callers must
    // not read that as the server's answer.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(s.seen.some((a) => a.type.startsWith('@@api/'))).toBe(false);
  });

  it('"queueLatest" keeps only the newest call of its type, at the end', () => {
    const s = makeStore();
    s.dispatch(saveSettings({ volume: 1 }));
    s.dispatch(report({ n: 1 }));
    // Replaces the entry with volume 1 and goes to the end, behind report 1. Report 2 then lands
    // after it, which gives report 1, volume 2, report 2.
    s.dispatch(saveSettings({ volume: 2 }));
    s.dispatch(report({ n: 2 }));
    expect(s.queue().map((a) => [a.type, a.payload])).toEqual([
      ['productivity_sessions/log_player_productivity_event', { n: 1 }],
      ['savePlayerSettings', { volume: 2 }],
      ['productivity_sessions/log_player_productivity_event', { n: 2 }],
    ]);
  });

  it('lets a handler registered under the call type fold queued calls', async () => {
    const s = makeStore();
    const playingTrack = apiActionCreator<{ trackId: number }>({
      action: 'playingTrack',
      module: 'music',
      method: 'POST',
      offline: 'queue',
    });
    // The handler takes over queueing for this call type: it changes the given queue in place and
    // returns nothing. Tracks 5, 5 and 8 give {5: 1}, then {5: 2}, then {5: 2, 8: 1}, held in a
    // single entry throughout.
    s.middleware.offlineActionQueueHandlers.playingTrack = (queue, action) => {
      const i = queue.findIndex((a) => a.type === 'bulkPlayingTrack');
      // Takes the existing bulk entry out so that the push below puts back one merged entry at the
      // end instead of adding a second. With no entry yet, counting starts from an empty record.
      const counts = (i >= 0 ? queue.splice(i, 1)[0]?.payload : {}) as Record<string, number>;
      const id = String((action.payload as { trackId: number }).trackId);
      counts[id] = (counts[id] ?? 0) + 1;
      // The folded entry has its own type and a complete meta, because the replay sends what this
      // entry describes, not the playingTrack call it came from.
      queue.push({
        type: 'bulkPlayingTrack',
        payload: counts,
        meta: { API_CALL: true, action: 'bulkPlayingTrack', module: 'music', method: 'POST' },
      });
    };
    s.dispatch(playingTrack({ trackId: 5 }));
    s.dispatch(playingTrack({ trackId: 5 }));
    s.dispatch(playingTrack({ trackId: 8 }));
    expect(s.queue()).toEqual([expect.objectContaining({ payload: { '5': 2, '8': 1 } })]);
    s.setOnline(true);
    await flush();
    expect(s.sent.map((c) => [c.action, c.params])).toEqual([
      ['bulkPlayingTrack', { '5': 2, '8': 1 }],
    ]);
  });
});

describe('replay', () => {
  it('sends queued calls in order, 50 ms apart, each leaving the queue before it is sent', async () => {
    jest.useFakeTimers();
    const s = makeStore();
    [1, 2, 3].forEach((n) => s.dispatch(report({ n })));
    s.setOnline(true);
    await flush();
    // The first call goes out without a pause, and it has already left the queue by then: 2 and 3
    // are what remains.
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }]);
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 2 }, { n: 3 }]);
    // Checks both sides of the boundary: nothing more at 49 ms, the second call at exactly 50 ms.
    await jest.advanceTimersByTimeAsync(49);
    expect(s.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }, { n: 2 }]);
    await jest.advanceTimersByTimeAsync(50);
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(s.queue()).toEqual([]);
  });

  it('rebuilds a queued call with the current declaration, codec included', async () => {
    const Answer = t.type({ ok: t.boolean });
    const withCodec = apiActionCreator({
      action: 'productivity_sessions/fetch',
      module: 'productivity',
      offline: 'queue',
      responseType: Answer,
    });
    const s = makeStore();
    s.dispatch(withCodec({}));
    // Only plain data is kept on the queue (it is stored as JSON).
    expect(s.queue()[0]?.meta).not.toHaveProperty('responseType');
    s.setOnline(true);
    await flush();
    // The queued entry had no codec, so the replay has to take it from the current declaration for
    // that call. Compared by identity, since a codec is a live object that JSON cannot carry.
    expect(s.sent[0]?.declaration.responseType).toBe(Answer);
  });

  it('stops when the device goes offline and resumes with the rest in order', async () => {
    jest.useFakeTimers();
    const s = makeStore();
    [1, 2, 3, 4, 5].forEach((n) => s.dispatch(report({ n })));
    s.setOnline(true);
    // Two sends fit in 50 ms: one at 0 and one at 50. The pause before the third is running when
    // the device goes offline.
    await jest.advanceTimersByTimeAsync(50);
    expect(s.sent).toHaveLength(2);
    s.setOnline(false);
    // Ten times the pause passes with no send, so the waiting walk checks the network state again
    // before it takes the next entry. Calls 3 to 5 stay queued and untouched.
    await jest.advanceTimersByTimeAsync(500);
    expect(s.sent).toHaveLength(2);
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }]);
    s.setOnline(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(s.sent.map((c) => c.params)).toEqual([1, 2, 3, 4, 5].map((n) => ({ n })));
  });

  it('sends the next call 50 ms after the last without waiting for its answer', async () => {
    jest.useFakeTimers();
    // Answers that take 10 s each, well inside the client's time-out.
    const s = makeStore(
      () => new Promise<Outcome>((resolve) => setTimeout(() => resolve({ result: null }), 10_000)),
    );
    [1, 2, 3].forEach((n) => s.dispatch(report({ n })));
    s.setOnline(true);
    await flush();
    // Sends happen at 0, 50 and 100 ms, while the first answer is not due until 10,000 ms. The
    // queue is empty although no call is done yet.
    await jest.advanceTimersByTimeAsync(100);
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(s.queue()).toEqual([]);
    expect(s.seen.filter((a) => a.type.endsWith('_DONE'))).toEqual([]);
    // Brings the clock to 10,100 ms, exactly when the answer to the third call, sent at 100 ms,
    // arrives.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.seen.filter((a) => a.type.endsWith('_DONE'))).toHaveLength(3);
    expect(s.queue()).toEqual([]);
  });

  it('keeps a call that got no answer, with its key, for a later replay; drops one the server refused', async () => {
    jest.useFakeTimers();
    let dropConnection = true;
    const s = makeStore(({ params }) => {
      const n = (params as { n: number }).n;
      // An error without a status means no answer came, so the call may be tried again. The 422
      // for call 3 is an answer: sending it again would not help, and it must not return to the
      // queue.
      if (n === 2 && dropConnection) return { error: new ApiError('Network Error') };
      if (n === 3) {
        return {
          error: new ApiError('Request failed', {
            status: 422,
            statusText: 'Unprocessable Entity',
            data: { error: 'boom' },
            headers: {},
          }),
        };
      }
      return { result: null };
    });
    [1, 2, 3, 4].forEach((n) => s.dispatch(report({ n })));
    s.setOnline(true);
    await jest.advanceTimersByTimeAsync(500);
    // The walk goes on past the failure: 3 and 4 do not wait for 2.
    expect(s.sent.map((c) => c.params)).toEqual([1, 2, 3, 4].map((n) => ({ n })));
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 2 }]);
    const firstKey = s.sent[1]?.declaration.idempotencyKey;
    expect(firstKey).toEqual(expect.any(String));
    // The key has to survive the trip back into the queue. A call that got no answer may still
    // have reached the server, and a repeated key is what lets the two attempts be recognised as
    // one.
    expect(s.queue()[0]?.meta.idempotencyKey).toBe(firstKey);

    dropConnection = false;
    // A replay starts on the change from offline to online, so the device has to go offline first.
    // Call 2 is then sent a fifth time overall, as sent[4], with the key it had as sent[1].
    s.setOnline(false);
    s.setOnline(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(s.sent.map((c) => c.params)).toEqual([1, 2, 3, 4, 2].map((n) => ({ n })));
    expect(s.sent[4]?.declaration.idempotencyKey).toBe(firstKey);
    expect(s.queue()).toEqual([]);
  });

  it('sends every call once when the device comes online again during a replay', async () => {
    jest.useFakeTimers();
    const s = makeStore();
    [1, 2, 3].forEach((n) => s.dispatch(report({ n })));
    s.setOnline(true);
    await flush();
    // The clock has not moved since call 1 was sent, so the first walk is still in its 50 ms pause
    // when the device comes back. The two online changes must not lead to two walks that send 2 or
    // 3 twice.
    s.setOnline(false);
    s.setOnline(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('starts one replay for two online updates in a row', () => {
    const replay = jest.fn(async () => {});
    const middleware = createApiMiddleware({ replayQueuedActions: replay });
    const store = createStore(
      combineReducers({ api: apiReducer, networkState: networkStateReducer }),
      applyMiddleware(middleware),
    );
    store.dispatch(updateNetworkState({ isOnline: true, isExpensive: false }));
    // Still online, with just isExpensive changed: this is no new transition and starts nothing.
    store.dispatch(updateNetworkState({ isOnline: true, isExpensive: true }));
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it('replays a queue that was restored after the device came online', async () => {
    const s = makeStore();
    s.setOnline(true);
    // Restoring alone sends nothing even though the device is already online. The replay waits for
    // rehydrateComplete, the signal that the restore is over.
    s.dispatch(rehydrate({ api: { actionQueue: [report({ n: 4 })] } }));
    await flush();
    expect(s.sent).toHaveLength(0);
    s.dispatch(rehydrateComplete());
    await flush();
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 4 }]);
  });

  it('keeps calls queued before a restore, after the restored ones', () => {
    const s = makeStore();
    s.dispatch(report({ n: 9 }));
    const stored = { ...report({ n: 1 }) } as ApiAction;
    // The stored list also holds the entry already queued in memory. It must appear once in the
    // result, after the restored call 1.
    s.dispatch(rehydrate({ api: { actionQueue: [stored, s.queue()[0]] } }));
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 1 }, { n: 9 }]);
  });

  it('drops damaged stored entries instead of stalling on them', async () => {
    const s = makeStore();
    s.dispatch(rehydrate({ api: { actionQueue: [null, { type: 7 }, report({ n: 1 })] } }));
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 1 }]);
    // A stored queue that is not an array is ignored as a whole, and the live queue is left as it
    // was.
    s.dispatch(rehydrate({ api: { actionQueue: 'garbage' } }));
    expect(s.queue().map((a) => a.payload)).toEqual([{ n: 1 }]);
    s.setOnline(true);
    await flush();
    expect(s.sent.map((c) => c.params)).toEqual([{ n: 1 }]);
  });
});
