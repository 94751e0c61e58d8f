/*
 * Tests how the next track is fetched: which failures are retried and how long the waits are,
 * which fields a request carries, and how a limiter ends a session that fetches too often.
 * Scripted handlers fail, hold or answer the fetch while a fake clock moves, and the recorded
 * calls show when each attempt was made. Tests that depend on the back-off fix Math.random, since
 * the waits are drawn from it. A failure that is not retried, or outlasts the retries, stops the
 * session with PlaybackError.
 */
import { getErrorState } from '#/core/error/errorModule';
import { updateNetworkState } from '#/core/network/networkStateModule';
import { ToastType } from '#/components/2021/toastFacade';
import * as crashReporter from '#/core/telemetry/crashReporter';
import {
  playbackErrorAction,
  skipTrack,
  startPlayback,
  stopPlayback,
  trackStarted,
} from '#/qb-music/module/musicActions';
import { PlaybackStopReason, type PlaybackTrack } from '#/qb-music/module/records';
import { DEFAULT_CALL_TIMEOUT_MS } from '#/core/api/makeApiCall';
import { STALL_TIMEOUT_MS } from '#/qb-music/module/constants';
import { FETCH_LIMIT, fetchNextTrackLimiter } from '../trackFetchLimiter';
import {
  booted,
  fakePlayback,
  type Harness,
  httpError,
  networkError,
  noTimer,
  playFirstTrack,
} from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back Math.random and the crash reporter after tests that spy on them.
  jest.restoreAllMocks();
});

const fetches = (h: Harness) => h.server.callsOf('fetch_sequence_track');
/**
 * Takes a factory, so each attempt throws an error of its own.
 */
const failingFetch = (failure: () => Error) =>
  noTimer().on('fetch_sequence_track', () => {
    throw failure();
  });

/**
 * For tests whose first fetch fails; playFirstTrack is for those in which a track comes through.
 */
async function startSession(h: Harness): Promise<void> {
  h.dispatch(startPlayback());
  await h.advance(0);
}

describe('retries', () => {
  it('gives up at once on a 404: the session stops with PlaybackError and a lasting toast', async () => {
    const h = await booted({ server: failingFetch(() => httpError(404, { error: 'Not here' })) });
    await startSession(h);
    // A full minute leaves room for retries, so a count of one means that none were made.
    await h.advance(60_000);
    expect(fetches(h)).toHaveLength(1);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.PlaybackError);
    expect(h.toasts).toContainEqual({
      type: ToastType.ERROR,
      message: 'Not here',
      autoClose: false,
    });
    await h.stop();
  });

  it.each([0, 401])('does not retry status %s', async (status) => {
    const h = await booted({ server: failingFetch(() => httpError(status)) });
    await startSession(h);
    await h.advance(60_000);
    expect(fetches(h)).toHaveLength(1);
    await h.stop();
  });

  // With r = 0.99 the waits are floor(0.99 * 1) = 0, floor(0.99 * 3) = 2, then 6, 14 and 30 s, and
  // they stay at 30 s because the exponent stops at 5. The 16 gaps add up to 382 s, well inside
  // the ten minutes the test runs.
  it('makes 17 attempts without an answer, backing off floor(r * (2^min(n,5) - 1)) s', async () => {
    const r = 0.99;
    jest.spyOn(Math, 'random').mockReturnValue(r);
    const h = await booted({ server: failingFetch(networkError) });
    await startSession(h);
    await h.advance(10 * 60_000);
    const attempts = fetches(h);
    expect(attempts).toHaveLength(17);
    // slice(1) shifts the index by one, so attempts[i] is the attempt just before `call`.
    const gaps = attempts.slice(1).map((call, i) => call.at - (attempts[i]?.at ?? 0));
    const expected = gaps.map((_gap, i) => Math.floor(r * (2 ** Math.min(i + 1, 5) - 1)) * 1000);
    expect(gaps).toEqual(expected);
    expect(gaps.slice(0, 5)).toEqual([0, 2000, 6000, 14000, 30000]);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.PlaybackError);
    // One "Network Error" toast, updated in place on each failure, plus the final lasting one.
    const perFailure = h.toasts.filter(
      (t) => t.id === 'Network Error' && t.autoClose === undefined,
    );
    // The toasts with an id fall into two groups by autoClose: those without a value come from a
    // failed attempt, and those with the stall period come from the silence.
    expect(perFailure).toHaveLength(17);
    // The session had no sound the whole time: the same toast said so every stall period.
    const silent = h.toasts.filter(
      (t) => t.id === 'Network Error' && t.autoClose === STALL_TIMEOUT_MS,
    );
    expect(silent.length).toBeGreaterThan(10);
    expect(silent.every((t) => t.message === 'Network Error')).toBe(true);
    expect(h.toasts.at(-1)).toEqual({
      type: ToastType.ERROR,
      message: 'Network Error',
      autoClose: false,
    });
    await h.stop();
  });

  it('retries a server fault and plays once an attempt succeeds', async () => {
    // A random value of 0 makes each back-off 0 s, so the retries follow one another at once.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const server = noTimer();
    // Takes the normal handler before it is replaced, so the scripted one can hand over to it.
    const plain = server.handlerOf('fetch_sequence_track');
    let failures = 3;
    server.on('fetch_sequence_track', (params) => {
      // The counter reads 3, 2 and 1 on the failing calls and 0 on the fourth, which goes through;
      // hence four fetches below.
      if (failures-- > 0) throw httpError(500);
      return plain(params);
    });
    const h = await booted({ server });
    await startSession(h);
    await h.advance(1000);
    expect(fetches(h)).toHaveLength(4);
    expect(h.music().onDeckTrack).toBeDefined();
    expect(h.music().playerState).toBe('PLAYING');
    await h.stop();
  });

  it('does not retry "no_genre_tracks", even on a status that would be retried', async () => {
    const h = await booted({
      server: failingFetch(() => httpError(500, { error: 'no_genre_tracks' })),
    });
    await startSession(h);
    await h.advance(60_000);
    expect(fetches(h)).toHaveLength(1);
    expect(h.toasts.at(-1)?.message).toBe('We cannot play this channel at this time');
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.PlaybackError);
    await h.stop();
  });

  it('stops retrying when the session stops, reporting "Canceled" without touching the error text', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const h = await booted({ server: failingFetch(() => httpError(500, { error: 'Busy' })) });
    await startSession(h);
    await h.advance(2000);
    // Counted just before the stop. The same number a minute later shows that the pending wait was
    // cancelled and not merely hidden.
    const attempts = fetches(h).length;
    expect(getErrorState(h.state()).message).toBe('Busy');
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(60_000);
    expect(fetches(h)).toHaveLength(attempts);
    const failed = h.of('music/FETCH_NEXT_TRACK_FAILED').at(-1);
    expect((failed?.payload as { error: Error }).error.message).toBe('Canceled');
    // The cancellation reaches the failed action, but the message kept for the user is still the
    // server's.
    expect(getErrorState(h.state()).message).toBe('Busy');
    await h.stop();
  });
});

describe('request fields', () => {
  it.each([
    ['a skip of track 0', 0, false],
    ['a skip of track 42', 42, true],
  ])('%s sends skip_track_id only for a real id', async (_label, trackId, sent) => {
    const h = await booted({ server: noTimer() });
    const track = await playFirstTrack(h);
    // The skip names the supervised track; make that track id the case under test.
    h.dispatch(trackStarted({ ...track, trackId } as PlaybackTrack));
    await h.advance(0);
    h.dispatch(skipTrack());
    await h.advance(0);
    const last = fetches(h).at(-1);
    expect(last?.params.skipTrackId).toBe(sent ? trackId : undefined);
    // Checks for the key itself, since reading a missing field and a field set to undefined gives
    // the same result above.
    expect('skipTrackId' in (last?.params ?? {})).toBe(sent);
    await h.stop();
  });
});

describe('the fetch limiter', () => {
  // A sound that fails while playing makes the player fetch another one by itself.
  const automaticFetch = async (h: Harness) => {
    h.dispatch(playbackErrorAction({ type: 'MobilePlayback', message: 'decode failed' }));
    await h.advance(0);
  };

  it('does not count what the user asks for: many quick skips never end the session', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    const before = fetches(h).length;
    // Goes five past the limit, which would end the session if skips were counted.
    for (let i = 0; i < FETCH_LIMIT + 5; i += 1) {
      h.dispatch(skipTrack());
      await h.advance(0);
      // Keep a supervised track so each skip is taken.
      h.dispatch(trackStarted(h.music().onDeckTrack as PlaybackTrack));
      await h.advance(2000);
    }
    expect(fetches(h).length - before).toBe(FETCH_LIMIT + 5);
    // The limiter stops a session 5 s after the limit is passed, so 6 s are enough to see that it
    // does not.
    await h.advance(6000);
    expect(h.music().playerState).toBe('PLAYING');
    expect(h.toasts.map((t) => t.message)).not.toContain('Audio failed to load, please try again');
    // The count sent with each skip stays that of the automatic fetches.
    expect(fetches(h).at(-1)?.params.rateLimiterTotal).toBe(1);
    await h.stop();
  });

  it('counts every retry of a fetch, whoever asked for it', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const server = noTimer();
    const plain = server.handlerOf('fetch_sequence_track');
    // Starts at 0 so the first track plays. The counter falls below zero on those calls, which
    // does no harm because it is set to 4 before the skip.
    let failures = 0;
    server.on('fetch_sequence_track', (params) => {
      if (failures-- > 0) throw httpError(503);
      return plain(params);
    });
    const h = await booted({ server });
    await playFirstTrack(h);
    // Later counts are taken relative to this one, because playing the first track has already
    // used the limiter.
    const before = fetchNextTrackLimiter.currentTotal();
    const sent = fetches(h).length;
    failures = 4;
    h.dispatch(skipTrack());
    await h.advance(30_000);
    // The skip itself is not counted; its four retries are.
    expect(fetches(h)).toHaveLength(sent + 5);
    expect(fetchNextTrackLimiter.currentTotal()).toBe(before + 4);
    await h.stop();
  });

  it('stops a runaway session 5 s after the limit with AudioTimeout, once per session', async () => {
    const notify = jest.spyOn(crashReporter, 'notify');
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // The first track took one fetch, so FETCH_LIMIT - 1 more bring the total exactly to the
    // limit.
    for (let i = 0; i < FETCH_LIMIT - 1; i += 1) await automaticFetch(h);
    // At the limit, not over it: nothing happens.
    expect(fetches(h)).toHaveLength(FETCH_LIMIT);
    await h.advance(6000);
    expect(h.music().playerState).toBe('PLAYING');
    // The 5 s run from this fetch, the first one over the limit.
    const overAt = Date.now();
    await automaticFetch(h);
    // Checks both sides of the deadline: still playing at 4999 ms, stopped at 5000 ms.
    await h.advance(4999);
    expect(h.music().playerState).toBe('PLAYING');
    await h.advance(1);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.AudioTimeout);
    expect(h.timeOf('music/PLAYBACK_STOPPED')).toBe(overAt + 5000);
    expect(h.toasts).toContainEqual({
      type: ToastType.ERROR,
      message: 'Audio failed to load, please try again',
      autoClose: false,
    });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0]?.[0].message).toBe('fetchNextTrackLimiter error');
    // Further fetches in the same session start no second monitor.
    h.dispatch(startPlayback());
    await h.advance(0);
    // FETCH_LIMIT + 1 fetches came before the stop, and starting again adds one more.
    expect(fetches(h)).toHaveLength(FETCH_LIMIT + 2);
    await h.stop();
  });

  it('lets a later session play once fetching has slowed', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // Together with the fetch of the first track this makes FETCH_LIMIT + 2, so the limit is
    // clearly passed.
    for (let i = 0; i < FETCH_LIMIT + 1; i += 1) await automaticFetch(h);
    await h.advance(5000);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.AudioTimeout);
    expect(fetchNextTrackLimiter.limitReached()).toBe(true);
    // A minute later the burst has left the window.
    await h.advance(60_000);
    expect(fetchNextTrackLimiter.limitReached()).toBe(false);
    await playFirstTrack(h);
    // Far longer than the 5 s after which a limiter still over its limit would stop this new
    // session.
    await h.advance(30_000);
    expect(h.music().playerState).toBe('PLAYING');
    await h.stop();
  });
});

describe('a fetch the server holds', () => {
  it('tries again at once when the connection comes back, instead of waiting out its back-off', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const server = noTimer();
    const plain = server.handlerOf('fetch_sequence_track');
    let down = true;
    server.on('fetch_sequence_track', (params) => {
      if (down) throw httpError(503);
      return plain(params);
    });
    const h = await booted({ server });
    await startSession(h);
    // Attempts at 0, 0 and 2 s; the next waits 6 s.
    await h.advance(2500);
    expect(fetches(h)).toHaveLength(3);
    down = false;
    // At 2.5 s the next attempt is due only at 8 s. advance(0) adds no time, so the fourth fetch
    // can come only from this network update.
    h.dispatch(updateNetworkState({ isOnline: true, isExpensive: false }));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(4);
    expect(h.music().onDeckTrack).toBeDefined();
    await h.stop();
  });

  it('is retried as a failed one once its time-out passes, and the track plays', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const server = noTimer();
    const plain = server.handlerOf('fetch_sequence_track');
    let held = true;
    server.on('fetch_sequence_track', (params) => {
      if (held) {
        // Cleared before returning, so only the first fetch is held and the retry gets the normal
        // answer.
        held = false;
        // Never settles, so nothing but the call's own time-out can end this attempt.
        return new Promise<never>(() => {});
      }
      return plain(params);
    });
    const h = await booted({ server });
    await startSession(h);
    // Stops 100 ms short of the time-out, and the next step goes 100 ms past it. The back-off is 0
    // s here, so the retry follows directly.
    await h.advance(DEFAULT_CALL_TIMEOUT_MS - 100);
    expect(fetches(h)).toHaveLength(1);
    expect(h.music().onDeckTrack).toBeUndefined();
    await h.advance(200);
    expect(fetches(h)).toHaveLength(2);
    expect(h.music().onDeckTrack).toBeDefined();
    expect(h.music().playerState).toBe('PLAYING');
    // No sound for longer than the stall guard meanwhile: the user was told.
    expect(h.toasts).toContainEqual({
      type: ToastType.ERROR,
      message: 'Network Error',
      id: 'Network Error',
      autoClose: STALL_TIMEOUT_MS,
    });
    await h.stop();
  });

  it("shows the server's own message during a 5xx outage with no sound, and nothing while a track plays", async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const server = noTimer();
    const plain = server.handlerOf('fetch_sequence_track');
    // Off at first, so that the first track can load and play before the outage begins.
    let failing = false;
    server.on('fetch_sequence_track', (params) => {
      if (failing) throw httpError(503, { error: 'Down for maintenance' });
      return plain(params);
    });
    const h = await booted({ server });
    const current = await playFirstTrack(h);
    failing = true;
    // Near the end of a playing track: the next fetch fails, but there is sound.
    h.dispatch({
      type: 'music/UPDATE_CURRENT_TRACK_POSITION',
      payload: { track: current, positionPercent: 0.9, bufferedPercent: 1 },
    });
    await h.advance(STALL_TIMEOUT_MS * 2);
    // Looks only at toasts that carry the stall period, the ones raised for missing sound. A
    // playing track must give none, even while fetches fail.
    expect(h.toasts.filter((t) => t.autoClose === STALL_TIMEOUT_MS)).toEqual([]);
    expect(h.music().playerState).toBe('PLAYING');
    // Ends the only track while the server is still failing, so from here on there is no sound.
    h.dispatch({ type: 'music/TRACK_ENDED', payload: current });
    await h.advance(STALL_TIMEOUT_MS * 2);
    // The message is the server's text while the id stays "Network Error", so the notice keeps
    // using the same toast.
    expect(h.toasts).toContainEqual({
      type: ToastType.ERROR,
      message: 'Down for maintenance',
      id: 'Network Error',
      autoClose: STALL_TIMEOUT_MS,
    });
    await h.stop();
  });
});
