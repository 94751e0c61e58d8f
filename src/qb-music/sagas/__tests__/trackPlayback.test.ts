/*
 * Feeds the player hand-made engine events, such as positions, decoded lengths, ends and errors,
 * and checks the fetches, hand-overs, fade-outs and reports that follow. Most tests play a first
 * track, then report a position near its end to trigger the next fetch. Expected delays come from
 * the time left in the track less the channel's overlap or fade-out, counted on the fake clock.
 * The fake engine is shared, so it is reset before each test.
 */
import {
  fetchNextTrackAction,
  playbackErrorAction,
  pausePlayback,
  skipTrack,
  trackEnded,
  trackFadedIn,
  trackDurationChanged,
  trackStarted,
  updateCurrentTrackPosition,
  updateFixedPlayerSettings,
} from '#/qb-music/module/musicActions';
import {
  FetchNextTrackType,
  FixedPlayerSettings,
  type PlaybackTrack,
} from '#/qb-music/module/records';
import {
  booted,
  canPlayCount,
  fakePlayback,
  type Harness,
  makeTrack,
  noTimer,
  playFirstTrack,
  position,
} from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The count includes the fetch for the first track: after `playFirstTrack` it stands at 1, and a
 * following fetch makes it 2.
 */
const fetches = (h: Harness) => h.server.callsOf('fetch_sequence_track');

describe('hand-over of the next track', () => {
  it('starts a "nextTrack" answer the channel overlap before the end of the current track', async () => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    h.dispatch(position(current, 0.875));
    await h.advance(0);
    // The near-end check fetched at 8 s left; the answer waits 8000 - 3000 ms.
    expect(fetches(h)).toHaveLength(2);
    const before = canPlayCount(h);
    // Stopping one millisecond short of 5000 and then taking the last one pins the start to the
    // exact moment, neither early nor late.
    await h.advance(4999);
    expect(canPlayCount(h)).toBe(before);
    await h.advance(1);
    expect(canPlayCount(h)).toBe(before + 1);
    await h.stop();
  });

  it.each([
    FetchNextTrackType.TrackSkipped,
    FetchNextTrackType.ChannelChanged,
    FetchNextTrackType.EnergyLevelChanged,
  ])('starts a "%s" answer at once, even with a track playing', async (type) => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    // Halfway through, far more than 10 s are left, so the near-end check stays quiet and the
    // answer dispatched below is the one being tested.
    h.dispatch(position(current, 0.5));
    await h.advance(0);
    const before = canPlayCount(h);
    const next = makeTrack(555, { sequenceLoop: 0, slotIndex: 1, totalPlayed: 2 });
    h.dispatch(fetchNextTrackAction.started(type));
    h.dispatch(fetchNextTrackAction.done({ params: type, result: next }));
    await h.advance(0);
    expect(canPlayCount(h)).toBe(before + 1);
    await h.stop();
  });

  it('starts a waiting answer as soon as any track ends', async () => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    h.dispatch(position(current, 0.875));
    await h.advance(1000);
    const before = canPlayCount(h);
    // The ended track is neither the current one nor the waiting one. Just 1000 of the 5000 ms
    // wait have passed, so the start below comes from this event and not from the timer.
    h.dispatch(
      trackEnded(makeTrack(1, { sequenceLoop: 9, slotIndex: 9, totalPlayed: 9 }) as never),
    );
    await h.advance(0);
    expect(canPlayCount(h)).toBe(before + 1);
    await h.stop();
  });

  // Channel fadeOut 2000; a 64 s track reported at 0.875 has 8 s left.
  it.each([
    ['the channel fade-out', {}, 6000],
    ['the track fade-out duration', { fadeOutDuration: 4000 }, 4000],
    ['fade-out from end with a duration', { fadeOutDuration: 4000, fadeOutFromEnd: 6000 }, 2000],
    ['only fade-out from end (the channel value)', { fadeOutFromEnd: 6000 }, 6000],
  ])('drops the current track at its fade-out point using %s', async (_label, fades, delay) => {
    const server = noTimer();
    const h = await booted({ server });
    // Taken before the override below, so the new handler can build on the normal answer instead
    // of calling itself.
    const plain = server.handlerOf('fetch_sequence_track');
    server.on('fetch_sequence_track', (params) => {
      const answer = plain(params) as Record<string, unknown>;
      // The call being answered is already in the record, so a length of 1 means the first fetch.
      // The fades therefore go to the track under test and not to its successor.
      return fetches(h).length === 1 ? { ...answer, ...fades } : answer;
    });
    const current = await playFirstTrack(h);
    expect(current).toMatchObject(fades);
    // With 8000 ms left, the fade length is taken off: 2000 gives 6000, and 4000 gives 4000. A
    // fade-out from end of 6000 gives 2000 when a duration comes with it; alone it is ignored and
    // the channel's 2000 applies.
    h.dispatch(position(current, 0.875));
    await h.advance(0);
    const fetchedAt = Date.now();
    await h.advance(delay - 1);
    expect(h.music().currentTrack).toBeDefined();
    await h.advance(1);
    expect(h.timeOf('music/FADE_OUT_CURRENT_TRACK')).toBe(fetchedAt + delay);
    expect(h.music().currentTrack).toBeUndefined();
    await h.stop();
  });
});

describe('play reports', () => {
  it('sends one report 10 s after the fade-in of a track still supervised', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    // Runs well past the 10 s mark, so a second report for the same track would show up too.
    await h.advance(60_000);
    expect(h.server.callsOf('playing_track')).toHaveLength(1);
    await h.stop();
  });

  it('sends none for a track skipped within 10 s of its fade-in, and skips with its id', async () => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    await h.advance(9000);
    h.dispatch(skipTrack());
    await h.advance(0);
    expect(fetches(h).at(-1)?.params.skipTrackId).toBe(current.trackId);
    // Carries the clock past the point where the skipped track's report would have been due.
    await h.advance(30_000);
    expect(h.server.callsOf('playing_track')).toHaveLength(0);
    await h.stop();
  });
});

describe('the end of a supervised track', () => {
  it('fetches a skip when it ends with nothing on deck, and nothing when a track waits', async () => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    // No position near the end was reported, so nothing has been fetched ahead and the deck is
    // empty when the track ends.
    h.dispatch(trackEnded(current));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(2);
    expect(h.of('music/FETCH_NEXT_TRACK_STARTED').at(-1)?.payload).toBe('trackSkipped');

    const next = h.music().onDeckTrack as PlaybackTrack;
    // The answer to that skip takes over as the supervised track once it has started and faded in,
    // which the second half of the test needs.
    h.dispatch(trackStarted(next));
    h.dispatch(trackFadedIn(next));
    // Less than 10 s remain at 0.9, so the near-end check puts a track on deck before the end is
    // reported.
    h.dispatch(position(next, 0.9));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(3);
    h.dispatch(trackEnded(next));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(3);
    await h.stop();
  });
});

describe('buffering', () => {
  it('reports a stall and its end, and gives up on a track stalled for 5 s', async () => {
    const h = await booted({ server: noTimer() });
    const track = await playFirstTrack(h);
    const buffering = () =>
      h.of('music/PLAYBACK_BUFFERING').map((a) => (a.payload as { buffering: boolean }).buffering);
    // The first track has already reported one stall during its start, so the lists below begin
    // with that `true`.
    expect(buffering()).toEqual([true]);
    h.dispatch(position(track, 0.1));
    await h.advance(1000);
    // The same position a second later counts as a stall; the earlier move to 0.1 had ended the
    // first one.
    h.dispatch(position(track, 0.1));
    await h.advance(0);
    expect(buffering()).toEqual([true, false, true]);
    h.dispatch(position(track, 0.2));
    await h.advance(0);
    expect(buffering()).toEqual([true, false, true, false]);
    // Repeating 0.2 opens a new stall, and the six repeats below, a second apart, take it past the
    // 5 s limit.
    h.dispatch(position(track, 0.2));
    await h.advance(0);
    for (let i = 0; i < 6; i += 1) {
      await h.advance(1000);
      h.dispatch(position(track, 0.2));
    }
    await h.advance(0);
    expect(h.logs.some((l) => l.includes('monitorPlaybackPosition too much buffering'))).toBe(true);
    const reports = buffering().length;
    // After giving up, neither a moving nor a repeated position changes the buffering reports for
    // this track.
    h.dispatch(position(track, 0.3));
    h.dispatch(position(track, 0.3));
    await h.advance(0);
    expect(buffering()).toHaveLength(reports);
    await h.stop();
  });

  it('reports a fully buffered track once', async () => {
    const h = await booted({ server: noTimer() });
    const track = await playFirstTrack(h);
    for (const p of [0.1, 0.2, 0.3]) {
      h.dispatch(updateCurrentTrackPosition({ track, positionPercent: p, bufferedPercent: 1 }));
      await h.advance(1000);
    }
    expect(h.of('music/TRACK_DOWNLOADED_FULLY')).toHaveLength(1);
    await h.stop();
  });
});

describe('errors and fast track change', () => {
  it('fetches a skip after a playback error while playing, not while paused', async () => {
    const h = await booted({ server: noTimer() });
    const track = await playFirstTrack(h);
    const error = playbackErrorAction({ type: 'MobilePlayback', message: 'decoder failed', track });
    h.dispatch(pausePlayback(true));
    // While paused the error brings no fetch, so the count stays at 1; the same action after
    // resuming makes it 2.
    h.dispatch(error);
    await h.advance(0);
    expect(fetches(h)).toHaveLength(1);
    h.dispatch(pausePlayback(false));
    h.dispatch(error);
    await h.advance(0);
    expect(fetches(h)).toHaveLength(2);
    expect(h.logs.some((l) => l.includes('playbackError decoder failed'))).toBe(true);
    await h.stop();
  });

  it('with fast track change, fetches a skip 20 s after each start', async () => {
    const h = await booted({ server: noTimer() });
    // Set before the first track plays, so the setting already holds when the 20 s begin to count.
    h.dispatch(updateFixedPlayerSettings({ ...FixedPlayerSettings(), fastTrackChange: true }));
    const track = await playFirstTrack(h);
    await h.advance(19_999);
    expect(fetches(h)).toHaveLength(1);
    await h.advance(1);
    expect(fetches(h)).toHaveLength(2);
    expect(h.of('music/FETCH_NEXT_TRACK_STARTED').at(-1)?.payload).toBe('trackSkipped');
    // The skipped-to track may play at once; it does not wait for the overlap point of the current
    // one.
    expect(h.music().canPlayOnDeck).toBe(true);
    expect(track.trackId).not.toBe(h.music().onDeckTrack?.trackId);
    await h.stop();
  });
});

describe('planning on the engine clock', () => {
  // `at` is the engine clock in seconds when the position was read, so clock minus `at` is the age
  // of the reading.
  const stamped = (track: PlaybackTrack, positionPercent: number, at: number) =>
    updateCurrentTrackPosition({ track, positionPercent, bufferedPercent: 1, at });

  // Channel overlap 3000 ms; a 64 s track; the engine's own length where it told one.
  it.each([
    ['a stamped position, read 250 ms ago', 100.25, 100, undefined, 4750, 105],
    ['a stamped position and the decoded length', 100.25, 100, 64.08, 4760, 105.01],
    ['the decoded length, no stamp', undefined, undefined, 64.08, 5010, undefined],
    ['a stamp but no engine clock', undefined, 100, undefined, 5000, undefined],
    ['neither', undefined, undefined, undefined, 5000, undefined],
  ])(
    'starts a "nextTrack" answer from %s',
    async (_name, clock, readAt, decoded, waitMs, startAt) => {
      const h = await booted({ server: noTimer() });
      const current = await playFirstTrack(h);
      // Passing undefined stands for an engine that offers no clock; a stamp then has nothing to
      // be compared with and is ignored.
      fakePlayback.setClock(clock);
      if (decoded !== undefined) {
        h.dispatch(trackDurationChanged({ track: current, durationSeconds: decoded }));
      }
      // In the first case 8 s were left 0.25 s ago, so 7.75 s remain; less the 3 s overlap that is
      // a wait of 4750 ms and a start at 100.25 + 4.75 = 105. A decoded 64.08 s leaves 8.01 s at
      // 0.875, which adds 10 ms to the wait.
      h.dispatch(readAt === undefined ? position(current, 0.875) : stamped(current, 0.875, readAt));
      await h.advance(0);
      expect(fetches(h)).toHaveLength(2);
      // The engine is told the moment itself only where the clock and a stamp give it.
      const planned = h.music().onDeckTrack?.startAt;
      if (startAt === undefined) expect(planned).toBeUndefined();
      else expect(planned).toBeCloseTo(startAt, 6);
      const before = canPlayCount(h);
      // Two milliseconds of room on either side absorb rounding in the fractional lengths and
      // clock values.
      await h.advance(waitMs - 2);
      expect(canPlayCount(h)).toBe(before);
      await h.advance(4);
      expect(canPlayCount(h)).toBe(before + 1);
      await h.stop();
    },
  );

  it('plans no engine start for a hand-over already due, and starts it at once', async () => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    // 3.5 s were left when read, 1 s ago: the overlap point passed half a second ago.
    fakePlayback.setClock(51);
    // Of the 3.5 s left at clock 50, 2.5 s remain at 51, which is already inside the 3 s overlap.
    h.dispatch(stamped(current, 1 - 3.5 / 64, 50));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(2);
    expect(h.music().onDeckTrack?.startAt).toBeUndefined();
    expect(canPlayCount(h)).toBeGreaterThan(0);
    await h.stop();
  });

  it.each([
    ['moves a stamped position on to the time of the check', 50.3, true],
    ['does not fetch while over 10 s are left at the time of the check', 50.2, false],
  ])('%s', async (_name, clock, fetched) => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    // The reading is 0.3 or 0.2 s old, so 9.94 s or 10.04 s remain, one on each side of the 10 s
    // threshold.
    fakePlayback.setClock(clock);
    // 10.24 s left of 64 when read at 50.0 s.
    h.dispatch(stamped(current, 0.84, 50));
    await h.advance(0);
    expect(fetches(h)).toHaveLength(fetched ? 2 : 1);
    await h.stop();
  });

  // Channel fadeOut 2000; 8.5 s left of the decoded 64.5 s when read.
  it.each([
    ['the decoded length', undefined, 6500],
    ['the decoded length and a stamp read 250 ms ago', 100.25, 6250],
  ])('drops the current track at its fade-out point from %s', async (_name, clock, delay) => {
    const h = await booted({ server: noTimer() });
    const current = await playFirstTrack(h);
    fakePlayback.setClock(clock);
    // Comes before the position so that its fraction is measured against 64.5 s: 56 s played, 8.5
    // s left. Less the 2 s fade-out that gives 6500 ms, and a reading 0.25 s old makes it 6250.
    h.dispatch(trackDurationChanged({ track: current, durationSeconds: 64.5 }));
    h.dispatch(
      clock === undefined ? position(current, 56 / 64.5) : stamped(current, 56 / 64.5, 100),
    );
    await h.advance(0);
    const fetchedAt = Date.now();
    await h.advance(delay - 2);
    expect(h.music().currentTrack).toBeDefined();
    await h.advance(4);
    expect(h.music().currentTrack).toBeUndefined();
    // If the fade-out action never came, the NaN fails this comparison instead of slipping
    // through; the 1 ms of room is for rounding.
    expect(
      Math.abs((h.timeOf('music/FADE_OUT_CURRENT_TRACK') ?? NaN) - (fetchedAt + delay)),
    ).toBeLessThanOrEqual(1);
    await h.stop();
  });
});
