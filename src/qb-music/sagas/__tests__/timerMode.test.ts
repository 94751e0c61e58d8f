/*
 * Plays sessions with scripted settings and follows the countdown through its tick actions, whose
 * payload is the seconds left. `session` boots and starts playback, and the tests then move the
 * fake clock and change, pause or stop the session. Sounds and the stop reason are read from the
 * same harness to check how the count begins and ends.
 */
import {
  pausePlayback,
  setTimerMinutes,
  setUseTimerMode,
  startPlayback,
  stopPlayback,
} from '#/qb-music/module/musicActions';
import { PlaybackStopReason, type PlayerSettings } from '#/qb-music/module/records';
import { booted, fakePlayback, ScriptedServer, type Harness } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

const ticks = (h: Harness) => h.of('music/TIMER_MODE_TICK').map((a) => a.payload as number);
const lastTick = (h: Harness) => ticks(h).at(-1);
const sounds = (h: Harness) => h.of('music/TRIGGER_SOUND').map((a) => a.payload);

/**
 * The wide parameter type lets tests send values that `PlayerSettings` forbids, such as text or
 * null for the minutes. The advance by 0 lets the start run through, so the first tick is recorded
 * before any time has passed.
 */
async function session(settings: Partial<PlayerSettings> | Record<string, unknown> = {}) {
  const h = await booted({ server: new ScriptedServer(settings as Partial<PlayerSettings>) });
  h.dispatch(startPlayback());
  await h.advance(0);
  return h;
}

describe('timer mode', () => {
  it('plays the start sound, ticks 4800 at once for 80 minutes, then about once a second', async () => {
    const h = await session();
    expect(sounds(h)).toEqual(['timerStart']);
    expect(ticks(h)).toEqual([4800]);
    await h.advance(3000);
    expect(ticks(h)).toEqual([4800, 4799, 4798, 4797]);
    expect(h.music().timerSecondsRemaining).toBe(4797);
    await h.stop();
  });

  it('stops with TimerFinished at 0 and plays the finish sound after the stop is recorded', async () => {
    const h = await session({ timerMinutes: 1 });
    await h.advance(60_000);
    expect(lastTick(h)).toBe(0);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.TimerFinished);
    const types = h.types();
    const stoppedAt = types.indexOf('music/PLAYBACK_STOPPED');
    const finishAt = h.actions.findIndex(
      (a) => a.type === 'music/TRIGGER_SOUND' && a.payload === 'timerFinish',
    );
    // Without this check a missing stop would give -1, and the order check below would pass for
    // any sound found.
    expect(stoppedAt).toBeGreaterThan(-1);
    expect(finishAt).toBeGreaterThan(stoppedAt);
    await h.stop();
  });

  it('freezes while paused: a pause right after 1000 resumes from 1000 two minutes later', async () => {
    const h = await session({ timerMinutes: 20 });
    await advanceToTick(h, 1000);
    h.dispatch(pausePlayback(true));
    await h.advance(120_000);
    expect(lastTick(h)).toBe(1000);
    h.dispatch(pausePlayback(false));
    await h.advance(1000);
    // The first second after resuming repeats 1000 rather than counting down, so 999 comes one
    // second later.
    expect(ticks(h).slice(-2)).toEqual([1000, 1000]);
    await h.advance(1000);
    expect(lastTick(h)).toBe(999);
    await h.stop();
  });

  it('restarts from the new length when the minutes change: 30 minutes with 600 s left gives 1800', async () => {
    const h = await session({ timerMinutes: 20 });
    await advanceToTick(h, 600);
    h.dispatch(setTimerMinutes({ timerMinutes: 30 }));
    await h.advance(1);
    await h.advance(1000);
    expect(ticks(h)).toContain(1800);
    // The 20-minute count begins at 1200, so 1800 can come only from the new 30-minute length; its
    // place after the last 600 shows a restart.
    expect(ticks(h).indexOf(1800)).toBeGreaterThan(ticks(h).lastIndexOf(600));
    await h.stop();
  });

  it('ends the count with a tick of 0 when switched off and lets the music play on', async () => {
    const h = await session({ timerMinutes: 20 });
    await advanceToTick(h, 600);
    h.dispatch(setUseTimerMode({ useTimerMode: false }));
    await h.advance(1);
    expect(lastTick(h)).toBe(0);
    // Twenty minutes is longer than the 600 s that were left, so a count still running would have
    // stopped the session by now.
    await h.advance(20 * 60_000);
    expect(h.music().playerState).toBe('PLAYING');
    expect(h.of('music/STOP_PLAYBACK')).toHaveLength(0);

    // Switching it on again starts a full count, without the start sound.
    h.dispatch(setUseTimerMode({ useTimerMode: true }));
    await h.advance(1);
    // The full 20 × 60 = 1200 comes back, not the 600 left at the switch-off.
    expect(lastTick(h)).toBe(1200);
    expect(sounds(h)).toEqual(['timerStart']);
    await h.stop();
  });

  it('sends no ticks and no sound when a session starts with timer mode off', async () => {
    const h = await session({ useTimerMode: false });
    await h.advance(10_000);
    expect(ticks(h)).toEqual([]);
    expect(sounds(h)).toEqual([]);
    await h.stop();
  });

  it('leaves the last tick in place when the session is stopped by the button', async () => {
    const h = await session({ timerMinutes: 20 });
    await h.advance(5000);
    h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
    await h.advance(10_000);
    // 20 minutes give 1200, and five seconds of play bring it to 1195; the ten seconds after the
    // stop take nothing off.
    expect(lastTick(h)).toBe(1195);
    expect(h.music().timerSecondsRemaining).toBe(1195);
    await h.stop();
  });

  it.each([
    ['a text that is no number', 'soon'],
    ['null', null],
  ])('counts %s of minutes as the default 80', async (_label, timerMinutes) => {
    const h = await session({ timerMinutes });
    expect(ticks(h)).toEqual([4800]);
    await h.stop();
  });

  it('with 0 minutes ends the session after the first step', async () => {
    const h = await session({ timerMinutes: 0 });
    // Zero is kept as a length and not replaced by the default: a count from 4800 could not finish
    // within this second.
    await h.advance(1000);
    expect(h.music().playbackStopReason).toBe(PlaybackStopReason.TimerFinished);
    await h.stop();
  });
});

/**
 * Steps a second at a time until the last tick equals the target, for example about 200 steps from
 * 1200 to 1000. Ticks count down, so a last tick below the target means it was missed and the loop
 * would never end. Having no tick counts as 0 and throws for a positive target.
 */
async function advanceToTick(h: Harness, seconds: number): Promise<void> {
  while (lastTick(h) !== seconds) {
    if ((lastTick(h) ?? 0) < seconds) throw new Error(`count passed ${seconds}`);
    await h.advance(1000);
  }
}
