/*
 * Runs the music saga against a scripted server and a fake playback engine, and checks how
 * sessions start, hand over between tracks, pause and end. The tests play the part of the player
 * host: they dispatch track starts, fade-ins, positions and ends themselves, then advance the fake
 * clock so the saga can react. Results are read from the store, the server's recorded calls, the
 * recorded actions with their times, and the engine's recorded calls. Each test ends with the
 * harness's stop, which cancels the saga while the fake timers are still installed.
 */
import { AppRater } from '#/core/rating/AppRater';
import { Analytics } from '#/core/telemetry/Analytics';
import {
  hideOverlay,
  pausePlayback,
  startPlayback,
  stopPlayback,
  trackEnded,
  trackFadedIn,
  trackStarted,
  updateFixedPlayerSettings,
  updatePlayerSettings,
} from '#/qb-music/module/musicActions';
import {
  FixedPlayerSettings,
  OVERLAYS,
  PlaybackStopReason,
  type PlaybackTrack,
} from '#/qb-music/module/records';
import {
  advanceUntil,
  booted,
  CHANNEL,
  fakePlayback,
  noTimer,
  playFirstTrack,
  position,
  ScriptedServer,
} from './harness';
import * as offlinePlayback from '#/qb-music/offline/offlinePlayback';

beforeEach(() => {
  // Must come before a harness is booted, because booting already advances Jest's clock while it
  // waits for the store to report that it is ready.
  jest.useFakeTimers();
  // The fake engine is one module-level object shared by the tests, so calls recorded by an
  // earlier test would otherwise show up in the next one's expectations.
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

describe('one play request', () => {
  it('goes from the start through fetch, fade-in, play report and next fetch to the cross-fade', async () => {
    const h = await booted();
    // With 64 seconds per track, a position written as n / 64 means n seconds played, which keeps
    // the timing sums below exact.
    h.server.trackDuration = 64;
    const t0 = Date.now();
    h.dispatch(startPlayback());
    await h.advance(0);

    // The native session is reopened, then the player is playing and asks for its first track.
    expect(fakePlayback.calls.map((c) => c.method)).toEqual(['stopPlayback', 'startPlayback']);
    expect(h.music().playerState).toBe('PLAYING');
    // The catalogue call and the sign-in go through the same server, so calls are picked out by
    // action instead of by their place in the list.
    const [first] = h.server.callsOf('fetch_sequence_track');
    expect(first?.params).toEqual({
      energyLevel: 0,
      trackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
      trackUserGenreId: CHANNEL.id,
      rateLimiterTotal: expect.any(Number),
    });
    const onDeck = h.music().onDeckTrack as PlaybackTrack;
    expect(onDeck.trackId).toBeDefined();
    // Nothing is current yet, so the first track may start at once.
    expect(h.timeOf('music/SET_CAN_PLAY_ON_DECK')).toBe(t0);
    expect(h.music().canPlayOnDeck).toBe(true);

    h.dispatch(trackStarted(onDeck));
    // Matches the channel's 2000 ms fade-in, so the faded-in report arrives when a real host would
    // send it.
    await h.advance(2000);
    h.dispatch(trackFadedIn(onDeck));
    await h.advance(0);
    expect(h.music().currentTrack?.trackId).toBe(onDeck.trackId);
    expect(h.music().canSkip).toBe(true);

    // The play report is due ten seconds after the fade-in. Stopping one millisecond short and
    // then adding it pins the delay from both sides.
    await h.advance(9999);
    expect(h.server.callsOf('playing_track')).toHaveLength(0);
    await h.advance(1);
    expect(h.server.callsOf('playing_track').map((c) => c.params)).toEqual([
      {
        trackId: onDeck.trackId,
        trackIndex: onDeck.trackIndex,
        channelId: CHANNEL.id,
        channelName: CHANNEL.name,
        energyLevel: 0,
        // A kept write: every attempt of this report carries the same key.
        idempotencyKey: expect.any(String),
      },
    ]);

    // Exactly ten seconds left is not yet near the end; 9.5 s is.
    h.dispatch(position(onDeck, 54 / 64));
    await h.advance(0);
    expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(1);
    // Reference point for the hand-over: at this moment 9.5 of the track's 64 seconds are left.
    const fetchAt = Date.now();
    h.dispatch(position(onDeck, 54.5 / 64));
    await h.advance(0);
    const fetches = h.server.callsOf('fetch_sequence_track');
    expect(fetches).toHaveLength(2);
    // The request moves on the slot but not totalPlayed, because the server's answer raises that
    // count. The first request sent 0 and its track came back with 1, so the second request sends
    // 1.
    expect(fetches[1]?.params.trackIndex).toEqual({
      sequenceLoop: 0,
      slotIndex: onDeck.trackIndex.slotIndex + 1,
      totalPlayed: onDeck.trackIndex.totalPlayed,
    });
    const next = h.music().onDeckTrack as PlaybackTrack;
    expect(next.trackId).not.toBe(onDeck.trackId);

    // The next track starts the channel's overlap before the end, the current one fades out
    // its fade-out lead before the end.
    const canPlay = () => h.of('music/SET_CAN_PLAY_ON_DECK').length;
    // The overlap is 3000 ms, so the next track may start 9500 - 3000 = 6500 ms after the fetch.
    // One millisecond earlier only the permission for the first track has been recorded.
    await h.advance(6499);
    expect(canPlay()).toBe(1);
    await h.advance(1);
    expect(canPlay()).toBe(2);
    // The timeOf helper gives the first action of a type, which here belongs to the opening track,
    // so the latest one is looked up by its index.
    expect(h.times[h.types().lastIndexOf('music/SET_CAN_PLAY_ON_DECK')]).toBe(fetchAt + 6500);
    await h.advance(1000);
    // The fade-out lead is 2000 ms, so it falls at 9500 - 2000 = 7500 ms, one second after the
    // next track was allowed to start.
    expect(h.timeOf('music/FADE_OUT_CURRENT_TRACK')).toBe(fetchAt + 7500);
    expect(h.music().currentTrack).toBeUndefined();

    h.dispatch(trackStarted(next));
    h.dispatch(trackFadedIn(next));
    await h.advance(0);
    expect(h.music().currentTrack?.trackId).toBe(next.trackId);
    await h.stop();
  });

  // Opening a session calls both engine methods, stop and then start, so a failure is tried at
  // each step.
  it.each([['stopPlayback'], ['startPlayback']] as const)(
    'shows an error when the engine fails %s, and the next press plays',
    async (method) => {
      const h = await booted();
      // Only the next call of this method fails, which is why the second press further down can
      // succeed without resetting the engine.
      fakePlayback.failNext(method, 'engine unavailable');
      h.dispatch(startPlayback());
      await h.advance(0);
      expect(h.music().playerState).toBe('STOPPED');
      expect(h.toasts.map((t) => t.message)).toEqual([
        'Playback could not start. Please try again.',
      ]);
      // The failure has to end the attempt before a track is requested; a fetch here would mean
      // the flow went on without an engine.
      expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(0);

      h.dispatch(startPlayback());
      await h.advance(0);
      expect(h.music().playerState).toBe('PLAYING');
      expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(1);
      await h.stop();
    },
  );
});

describe('stopping a session', () => {
  it.each([
    PlaybackStopReason.StopButton,
    PlaybackStopReason.TimerFinished,
    PlaybackStopReason.PlaybackError,
    PlaybackStopReason.QuizStarted,
  ])(
    'with %s closes the native session, reports the stop and records the reason',
    async (reason) => {
      const track = jest.spyOn(Analytics, 'track');
      const h = await booted();
      await playFirstTrack(h);
      // Five seconds after the fade-in is still inside the ten-second wait for the play report, so
      // the stop finds that report pending.
      await h.advance(5000);
      // Opening the session already called stopPlayback once. Emptying the list leaves just the
      // call made by the stop itself.
      fakePlayback.calls.length = 0;
      h.dispatch(stopPlayback(reason));
      await h.advance(0);

      expect(fakePlayback.callsOf('stopPlayback')).toHaveLength(1);
      expect(h.music()).toMatchObject({ playerState: 'STOPPED', playbackStopReason: reason });
      expect(h.music().currentTrack).toBeUndefined();
      expect(h.server.callsOf('playback_stopped')).toHaveLength(1);
      const music = h.music();
      expect(track).toHaveBeenCalledWith('Playback Stopped', {
        reason,
        startedAt: music.playbackStartedAt,
        finishedAt: music.playbackStoppedAt,
      });
      // The cancelled play report of the stopped track is not sent later.
      await h.advance(20_000);
      expect(h.server.callsOf('playing_track')).toHaveLength(0);
      track.mockRestore();
      await h.stop();
    },
  );

  it('ends with SequenceFinished when the server has said the sequence is over and the track ends', async () => {
    const h = await booted();
    const track = await playFirstTrack(h);
    // Replaced only after the first track has been served, so the session is already playing when
    // its next request is answered with a stop.
    h.server.on('fetch_sequence_track', () => ({ stop: true }));
    // At 0.9 of 64 seconds 6.4 seconds remain, which is under the ten-second mark and triggers the
    // next fetch.
    h.dispatch(position(track, 0.9));
    await h.advance(10_000);
    expect(h.music().stopping).toBe(true);
    // The stop answer alone only marks the session as stopping; the end of the playing track is
    // what closes it with this reason.
    h.dispatch(trackEnded(track));
    await h.advance(0);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.SequenceFinished);
    await h.stop();
  });

  it('acts on a start only while stopped and on a stop only while a session runs', async () => {
    const h = await booted();
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(0);
    expect(fakePlayback.calls).toHaveLength(0);
    expect(h.server.callsOf('playback_stopped')).toHaveLength(0);

    await playFirstTrack(h);
    fakePlayback.calls.length = 0;
    h.dispatch(startPlayback());
    await h.advance(0);
    expect(fakePlayback.calls).toHaveLength(0);
    expect(h.of('music/PLAYBACK_STARTED')).toHaveLength(1);
    // Both presses are counted although the second one started nothing, so this number is not a
    // count of sessions.
    expect(h.music().playButtonCount).toBe(2);
    await h.stop();
  });

  it.each([
    ['exactly 20:00', 20 * 60_000, 0],
    ['20:01', 20 * 60_000 + 1000, 1],
  ])(
    'runs the full-session steps for a session of %s only when longer',
    async (_label, ms, runs) => {
      // The limit is exclusive: a session of exactly twenty minutes runs none of these steps.
      // Booting and the first track's start must not use up extra session time, or the 20:00 case
      // would slip over the limit.
      const h = await booted();
      await playFirstTrack(h);
      // Keep timer mode from ending the session first.
      await h.advance(ms);
      h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
      await h.advance(0);
      // Other settings can be updated through the same action, so only payloads that carry
      // sessionCount are taken as a counted session.
      const bumped = h
        .of('music/updatePlayerSettings')
        .filter((a) => 'sessionCount' in (a.payload as object));
      expect(bumped).toHaveLength(runs);
      expect(h.music().overlays.productivityTrackerModal.open).toBe(runs === 1);
      if (runs) {
        expect(h.music().playerSettings.sessionCount).toBe(1);
        // The flow waits for the rating overlay to close before it goes on, so the history view
        // can only be checked after this.
        h.dispatch(hideOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
        await h.advance(0);
        // The history view follows the rating when autoShowProdTracker is on.
        expect(h.music().overlays.productivityTrackerView.open).toBe(true);
      }
      await h.stop();
    },
  );

  it.each([
    [{ trackProductivity: false }, []],
    [{ autoShowProdTracker: false }, ['productivityTrackerModal']],
    [{}, ['productivityTrackerModal', 'productivityTrackerView']],
  ])('after a full session with %j opens %j and counts the session', async (settings, opened) => {
    const rater = jest.spyOn(AppRater, 'significantEvent');
    // Timer mode is off so that it cannot end the session before the 21 minutes needed to pass the
    // twenty-minute limit have gone by.
    const h = await booted({ server: new ScriptedServer({ useTimerMode: false, ...settings }) });
    await playFirstTrack(h);
    await h.advance(21 * 60_000);
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(0);
    // Closes whichever overlay is open and lets the saga open the next, until none is left. This
    // way one loop serves the cases with zero, one and two overlays.
    for (;;) {
      const open = Object.entries(h.music().overlays).find(([, o]) => o.open)?.[0];
      if (!open) break;
      h.dispatch(hideOverlay({ overlay: open as OVERLAYS }));
      await h.advance(0);
    }
    // By now the overlays are closed again, so what was shown, and in which order, is read from
    // the recorded actions instead of the state.
    const shown = h.of('music/SHOW_OVERLAY').map((a) => (a.payload as { overlay: string }).overlay);
    expect(shown).toEqual(opened);
    expect(h.music().playerSettings.sessionCount).toBe(1);
    expect(rater).toHaveBeenCalledTimes(1);
    rater.mockRestore();
    await h.stop();
  });

  it('leaving /music puts one EnsureStopped and reports no stop', async () => {
    const track = jest.spyOn(Analytics, 'track');
    const h = await booted();
    await playFirstTrack(h);
    // Leaving the route, not a stop request, ends the session here. EnsureStopped is handled apart
    // from the listener's own stops: neither the server nor analytics hears of it.
    h.history.push('/welcome/start');
    await h.advance(0);
    const stops = h.of('music/STOP_PLAYBACK');
    expect(stops.map((a) => a.payload)).toEqual([PlaybackStopReason.EnsureStopped]);
    expect(h.server.callsOf('playback_stopped')).toHaveLength(0);
    expect(track).not.toHaveBeenCalledWith('Playback Stopped', expect.anything());
    // The root saga has finished by itself at this point, before the harness cancels it.
    expect(h.task.isRunning()).toBe(false);
    track.mockRestore();
    await h.stop();
  });
});

describe('session limits', () => {
  it('stops a pause at the first check at or after 15 minutes', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    await h.advance(0);
    expect(fakePlayback.callsOf('pausePlayback')).toEqual([[true]]);
    const pausedAt = Date.now();
    await advanceUntil(h, () => h.music().playerState === 'STOPPED', 16 * 60_000, 250);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.PauseTimeout);
    // Measured from the recorded time of the stop action, because the polling above only notices
    // the change on its own 250 ms grid. The limit is checked at intervals, hence a one-second
    // margin after 900,000 ms.
    const stoppedAfter = (h.timeOf('music/STOP_PLAYBACK') as number) - pausedAt;
    expect(stoppedAfter).toBeGreaterThanOrEqual(900_000);
    expect(stoppedAfter).toBeLessThan(901_000);
    await h.stop();
  });

  it('keeps the first deadline when a second pause request comes during a pause', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    const pausedAt = Date.now();
    await h.advance(10 * 60_000);
    h.dispatch(pausePlayback(true));
    // If the second request restarted the limit, the stop would come 25 minutes after the first
    // pause. The wait runs up to 26 minutes, so that mistake would fail the comparison below and
    // not just time out.
    await advanceUntil(h, () => h.music().playerState === 'STOPPED', 16 * 60_000, 250);
    expect((h.timeOf('music/STOP_PLAYBACK') as number) - pausedAt).toBeLessThan(901_000);
    await h.stop();
  });

  it('lets a pause ended by the stop control leave the next session alone', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    await h.advance(60_000);
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(1000);
    expect(h.logs.some((l) => l.endsWith('pausePlayback - timeout'))).toBe(false);
    await playFirstTrack(h);
    // The abandoned pause would have run out about 14 minutes after the stop, so twenty minutes
    // carries the new session well past that old deadline.
    await h.advance(20 * 60_000);
    expect(h.music().playerState).toBe('PLAYING');
    expect(h.of('music/STOP_PLAYBACK').map((a) => a.payload)).toEqual([
      PlaybackStopReason.StopButton,
    ]);
    await h.stop();
  });

  it('does not stop a session resumed at 14:59, and the next pause gets a fresh 15 minutes', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    // One second short of the limit. The two pauses add up to 28:59, so a deadline that was kept
    // or summed across the resume would have stopped the session.
    await h.advance(14 * 60_000 + 59_000);
    h.dispatch(pausePlayback(false));
    await h.advance(10 * 60_000);
    h.dispatch(pausePlayback(true));
    await h.advance(14 * 60_000);
    expect(h.of('music/STOP_PLAYBACK')).toHaveLength(0);
    expect(h.music().playerState).toBe('PAUSED');
    expect(fakePlayback.callsOf('pausePlayback')).toEqual([[true], [false], [true]]);
    await h.stop();
  });

  it('stops at the maximum play time, reports it, then opens the notice', async () => {
    const track = jest.spyOn(Analytics, 'track');
    const h = await booted({ server: noTimer() });
    // The defaults are spread first so that only the play-time limit differs, and it is set before
    // the session starts.
    h.dispatch(updateFixedPlayerSettings({ ...FixedPlayerSettings(), maxPlaybackTimeMinutes: 3 }));
    await playFirstTrack(h);
    const startedAt = Date.now();
    // A minute paused in the middle is not counted.
    await h.advance(60_000);
    h.dispatch(pausePlayback(true));
    await h.advance(60_000);
    h.dispatch(pausePlayback(false));
    await advanceUntil(h, () => h.music().playerState === 'STOPPED', 10 * 60_000, 1000);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.MaxPlaybackTime);
    expect(Date.now() - startedAt).toBe(5 * 60_000);
    expect(h.server.callsOf('playback_stopped')).toHaveLength(1);
    expect(track).toHaveBeenCalledWith(
      'Playback Stopped',
      expect.objectContaining({ reason: PlaybackStopReason.MaxPlaybackTime }),
    );
    // The stop has been reported by the time the notice is open, so a listener who leaves the
    // notice standing does not delay the report.
    expect(h.music().overlays.maxPlaytimeModal.open).toBe(true);
    // While the notice waits to be closed a start request starts nothing.
    h.dispatch(startPlayback());
    await h.advance(0);
    expect(h.of('music/PLAYBACK_STARTED')).toHaveLength(1);
    h.dispatch(hideOverlay({ overlay: OVERLAYS.MAX_PLAYBACK_TIME_MODAL }));
    // Gives the saga a turn to finish with the notice and listen for starts again; only then does
    // the same request open a second session.
    await h.advance(0);
    h.dispatch(startPlayback());
    await h.advance(0);
    expect(h.of('music/PLAYBACK_STARTED')).toHaveLength(2);
    track.mockRestore();
    await h.stop();
  });

  it('turns an interruption into a pause and its end into a resume', async () => {
    const h = await booted({ server: noTimer() });
    await playFirstTrack(h);
    h.dispatch(pausePlayback(true));
    fakePlayback.emit('OnInterruptionBegan', undefined);
    fakePlayback.emit('OnInterruptionEnded', undefined);
    await h.advance(0);
    expect(h.music().playerState).toBe('PLAYING');
    await h.stop();
    // Read after the harness has stopped, since cancelling the saga is what has to remove its
    // engine listeners.
    expect(fakePlayback.listenerCount()).toBe(0);
  });
});

describe('around a session', () => {
  it('offers an update after a session when one waits', async () => {
    const h = await booted({ slices: { updater: { updateAvailable: true, ignoreUpdate: false } } });
    await playFirstTrack(h);
    // The waiting update must not interrupt playback; the offer appears only once the session has
    // ended.
    expect(h.music().overlays.mobileUpdateAvailableModal.open).toBe(false);
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(0);
    expect(h.music().overlays.mobileUpdateAvailableModal.open).toBe(true);
    await h.stop();
  });

  it('ends a session that cannot play offline with OfflineNoData and closes its native session', async () => {
    const track = jest.spyOn(Analytics, 'track');
    // Forcing false makes the session end right after the engine opens and before a track is
    // requested. The last stopPlayback in the list below is the one that closes the engine again.
    const check = jest.spyOn(offlinePlayback, 'checkIfOffline').mockImplementation(function* () {
      return false;
    });
    const h = await booted();
    h.dispatch(startPlayback());
    await h.advance(0);
    expect(fakePlayback.calls.map((c) => c.method)).toEqual([
      'stopPlayback',
      'startPlayback',
      'stopPlayback',
    ]);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.OfflineNoData);
    expect(h.server.callsOf('playback_stopped')).toHaveLength(1);
    expect(h.server.callsOf('fetch_sequence_track')).toHaveLength(0);
    // Unlike a stop by button, this reason reaches the server but is left out of analytics.
    expect(track).not.toHaveBeenCalledWith('Playback Stopped', expect.anything());
    check.mockRestore();
    track.mockRestore();
    await h.stop();
  });

  it('restarts the flow when the experimental streamer is switched on, and the session plays on', async () => {
    const h = await booted();
    await playFirstTrack(h);
    fakePlayback.calls.length = 0;
    h.dispatch(updatePlayerSettings({ useExperimentalStreamer: true }));
    await h.advance(0);
    // The old flow is ended with EnsureStopped, yet the player state stays PLAYING, and the new
    // flow picks that up without a press.
    expect(h.of('music/STOP_PLAYBACK').map((a) => a.payload)).toEqual([
      PlaybackStopReason.EnsureStopped,
    ]);
    expect(h.logs.some((l) => l.includes('watchPlayerState auto start'))).toBe(true);
    // The running native session is taken over as it is; opening it again would show up as a call
    // here.
    expect(fakePlayback.callsOf('startPlayback')).toHaveLength(0);
    expect(h.music().playerState).toBe('PLAYING');
    // The new flow answers stops again.
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(0);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.StopButton);
    await h.stop();
  });
});
