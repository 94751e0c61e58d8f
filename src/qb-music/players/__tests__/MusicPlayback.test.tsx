/*
 * Drives MusicPlayback against a fake audio engine that records calls in order and can hold,
 * refuse or emit. A test mounts the component in some player state, lets pending promises settle,
 * reads the sound's key from the recorded create call, then acts through rerenders, an unmount or
 * emitted events. The outcome is judged from the recorded engine calls, the callback mocks and the
 * captured log lines. The fake engine and the log sink are shared by all tests here, so hooks
 * reset them around each one.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { Analytics } from '#/core/telemetry/Analytics';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { PlayerState, type PlaybackTrack, type TriggeredSound } from '#/qb-music/module/records';
import { MusicPlayback } from '../MusicPlayback';
import { makeTrack, settle, timerSound } from '#jest/playbackFixtures';

const track = makeTrack(8812, {
  trackIndex: { sequenceLoop: 0, slotIndex: 3, totalPlayed: 17 },
});

function callbacks() {
  return {
    onStarted: jest.fn(),
    onFadeIn: jest.fn(),
    onEnded: jest.fn(),
    onUpdatePosition: jest.fn(),
    onChangeDuration: jest.fn(),
    playbackErrorAction: jest.fn(),
  };
}

type Callbacks = ReturnType<typeof callbacks>;

/**
 * Resolves only after settling, so without a held call create and any start have finished by then.
 * The fades are fixed at 3000 in and 4000 out, which lets a test tell a fading stop (4000) from a
 * plain release (0).
 */
async function mount(
  playerState: PlayerState,
  sound: PlaybackTrack | TriggeredSound = track,
  cb: Callbacks = callbacks(),
) {
  // Rebuilding the element with the same sound and callbacks makes the player state the only prop
  // that changes between rerenders.
  const element = (state: PlayerState) => (
    <MusicPlayback track={sound} playerState={state} fadeIn={3000} fadeOut={4000} {...cb} />
  );
  const view = await render(element(playerState));
  await settle();
  // The key is the second argument of create. The newest call is taken because one test may mount
  // more than once, and a held create works too because the call is recorded before it settles.
  const key = fakePlayback.callsOf('create').at(-1)?.[1] as number;
  return {
    cb,
    key,
    view,
    async setPlayerState(state: PlayerState) {
      await view.rerender(element(state));
      await settle();
    },
    async unmount() {
      await view.unmount();
      await settle();
    },
  };
}

/**
 * Call names alone, in order, for tests where a missing or extra call matters more than its
 * arguments.
 */
const methods = () => fakePlayback.calls.map((c) => c.method);

let lines: string[];
// The sink reads the variable `lines` at each call, so it writes to the array of the current test.
// Each entry starts with its level, which lets a test check for a leading "warn".
beforeEach(() => {
  fakePlayback.reset();
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
// Real timers come back here because the stall guard tests switch to fake ones, and restoring the
// mocks removes the spies on Analytics.track, so no call count leaks into the next test.
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('engine calls as the player state changes', () => {
  it('creates with the source and volume, then starts with the fade-in and reports the start', async () => {
    const { cb, key } = await mount(PlayerState.PLAYING);
    // The whole call list is compared, so an extra call fails, and start must have exactly three
    // arguments when no start time was planned.
    expect(fakePlayback.calls).toEqual([
      { method: 'create', args: ['music', key, track.audioFileUrl, 1] },
      { method: 'start', args: ['music', key, 3000] },
    ]);
    // This test emits no OnStarted event: the report comes from the start call having completed.
    expect(cb.onStarted).toHaveBeenCalledTimes(1);
  });

  it('loads a sound told STOPPED and starts it only once told PLAYING', async () => {
    const sound = await mount(PlayerState.STOPPED);
    expect(methods()).toEqual(['create']);
    // A repeated STOPPED must not turn into an engine stop, since that would release a sound that
    // is loaded but still waiting to be played.
    await sound.setPlayerState(PlayerState.STOPPED);
    expect(methods()).toEqual(['create']);
    await sound.setPlayerState(PlayerState.PLAYING);
    expect(fakePlayback.callsOf('start')).toEqual([['music', sound.key, 3000]]);
  });

  it('neither starts nor stops while PAUSED', async () => {
    const fresh = await mount(PlayerState.PAUSED);
    expect(methods()).toEqual(['create']);
    await fresh.unmount();
    // Unmounting the loaded sound has recorded a stop of its own. Without this reset, the second
    // list would begin with calls from the first sound.
    fakePlayback.reset();

    const playing = await mount(PlayerState.PLAYING);
    await playing.setPlayerState(PlayerState.PAUSED);
    expect(methods()).toEqual(['create', 'start']);
  });

  // The states go PLAYING, STOPPED, PLAYING, STOPPED and then unmount, yet only one start and one
  // stop may reach the engine. A stopped sound is finished for good, so neither a later PLAYING
  // nor the unmount touches it again.
  it('starts at most once and never again after a stop', async () => {
    const sound = await mount(PlayerState.PLAYING);
    await sound.setPlayerState(PlayerState.STOPPED);
    await sound.setPlayerState(PlayerState.PLAYING);
    await sound.setPlayerState(PlayerState.STOPPED);
    await sound.unmount();
    expect(methods()).toEqual(['create', 'start', 'stop']);
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 4000]]);
  });

  it('applies a stop asked for while starting once the start completes', async () => {
    // Holding start keeps the sound in the gap between asking the engine and hearing back, which
    // is where the STOPPED below arrives.
    const held = fakePlayback.holdNext('start');
    const sound = await mount(PlayerState.PLAYING);
    await sound.setPlayerState(PlayerState.STOPPED);
    // The stop is remembered rather than sent: nothing reaches the engine until the pending start
    // has settled.
    expect(methods()).toEqual(['create', 'start']);
    await act(async () => held.resolve());
    await settle();
    // The start is still reported although a stop was already waiting, because the component is
    // still mounted. Compare the unmounted case under 'going away', where it is not.
    expect(sound.cb.onStarted).toHaveBeenCalledTimes(1);
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 4000]]);
  });

  it('goes on as stopped when the engine refuses a stop', async () => {
    // The refusal is set up before mounting and hits the first stop call, whenever that comes.
    fakePlayback.failNext('stop', 'no such sound');
    const sound = await mount(PlayerState.PLAYING);
    await sound.setPlayerState(PlayerState.STOPPED);
    await sound.setPlayerState(PlayerState.PLAYING);
    await sound.unmount();
    // One stop in the list means the refused call is not retried, neither by the second PLAYING
    // nor by the unmount.
    expect(methods()).toEqual(['create', 'start', 'stop']);
  });
});

describe('going away', () => {
  it('fades a started sound out with its fade-out', async () => {
    const sound = await mount(PlayerState.PLAYING);
    await sound.unmount();
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 4000]]);
  });

  it('releases a sound that was only loaded, without starting it', async () => {
    const sound = await mount(PlayerState.STOPPED);
    await sound.unmount();
    expect(methods()).toEqual(['create', 'stop']);
    // Fade 0, not 4000: nothing is audible yet, so there is nothing to fade, but the engine still
    // holds the loaded sound and has to let go of it.
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 0]]);
  });

  it('releases the sound when a pending create settles after it went away', async () => {
    const held = fakePlayback.holdNext('create');
    const sound = await mount(PlayerState.PLAYING);
    await sound.unmount();
    // No stop is sent at unmount, because create has not settled yet. The release has to wait for
    // it.
    expect(methods()).toEqual(['create']);
    await act(async () => held.resolve());
    await settle();
    expect(methods()).toEqual(['create', 'stop']);
    // The player state was PLAYING throughout, so this also shows that a late create does not lead
    // to a start once the component is gone.
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 0]]);
  });

  // The start succeeded after the unmount, so the sound is now playing with no component to own
  // it. It gets the full 4000 fade, but onStarted stays silent because its owner has left.
  it('fades the sound out when a pending start settles after it went away', async () => {
    const held = fakePlayback.holdNext('start');
    const sound = await mount(PlayerState.PLAYING);
    await sound.unmount();
    expect(methods()).toEqual(['create', 'start']);
    await act(async () => held.resolve());
    await settle();
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 4000]]);
    expect(sound.cb.onStarted).not.toHaveBeenCalled();
  });

  it('leaves no listener behind', async () => {
    const sound = await mount(PlayerState.PLAYING);
    // Six matches the six engine events emitted in this file: started, fade-in, ended, position,
    // duration and error. A new subscription in the component changes this number.
    expect(fakePlayback.listenerCount()).toBe(6);
    await sound.unmount();
    expect(fakePlayback.listenerCount()).toBe(0);
  });
});

describe('refused engine calls', () => {
  // The `as const` keeps the names as literal types instead of plain strings. Each refusal must
  // give one error report and one warning that names the refused method.
  it.each(['create', 'start'] as const)(
    'reports a refused %s as a playback error with the track',
    async (method) => {
      fakePlayback.failNext(method, 'decoder unavailable');
      const sound = await mount(PlayerState.PLAYING);
      expect(sound.cb.playbackErrorAction).toHaveBeenCalledTimes(1);
      expect(sound.cb.playbackErrorAction).toHaveBeenCalledWith({
        type: 'MobilePlayback',
        message: 'decoder unavailable',
        track,
      });
      expect(sound.cb.onStarted).not.toHaveBeenCalled();
      expect(lines.some((l) => l.startsWith('warn') && l.includes(`${method} refused`))).toBe(true);
    },
  );

  // PLAYING is set from the beginning, so only the failed create holds the start back.
  it('does not start a sound whose create was refused', async () => {
    fakePlayback.failNext('create', 'bad source');
    await mount(PlayerState.PLAYING);
    expect(methods()).toEqual(['create']);
  });
});

describe('engine events', () => {
  it('passes on the events of its own sound', async () => {
    const { cb, key } = await mount(PlayerState.PLAYING);
    await act(() => {
      fakePlayback.emit('OnFadeIn', { pool: 'music', key });
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key,
        positionPercent: 0.25,
        bufferedPercent: 0.5,
      });
      fakePlayback.emit('OnError', { pool: 'music', key, message: 'network lost' });
    });
    expect(cb.onFadeIn).toHaveBeenCalledTimes(1);
    // Both fractions pass through unscaled, position first. There is no third argument because the
    // event carried no engine time stamp.
    expect(cb.onUpdatePosition).toHaveBeenCalledWith(0.25, 0.5);
    expect(cb.playbackErrorAction).toHaveBeenCalledWith({
      type: 'MobilePlayback',
      message: 'network lost',
      track,
    });
  });

  it('sends engine errors to analytics without the secrets of a signed address', async () => {
    const track2 = jest.spyOn(Analytics, 'track');
    // The address carries a query token, which must show up neither in the analytics properties
    // nor in any log line.
    const signed = makeTrack(9, { audioFileUrl: 'https://audio.test/9.mp3?token=s3cr3t&x=1' });
    const { key } = await mount(PlayerState.PLAYING, signed);
    await act(() => fakePlayback.emit('OnError', { pool: 'music', key, message: 'decode' }));
    const [event, properties] = track2.mock.calls.at(-1) ?? [];
    expect(event).toBe('MobilePlayback Error');
    expect(properties).toMatchObject({ message: 'decode', fadeIn: 3000 });
    // Searching the serialised properties also catches the token when it sits inside a nested
    // object.
    expect(JSON.stringify(properties)).not.toContain('s3cr3t');
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });

  it('reports a triggered sound error without a track', async () => {
    const { cb, key } = await mount(PlayerState.PLAYING, timerSound('timerStart', true));
    await act(() => fakePlayback.emit('OnError', { pool: 'music', key, message: 'gone' }));
    // This matcher treats an undefined `track` field like a missing one, so either form passes.
    expect(cb.playbackErrorAction).toHaveBeenCalledWith({
      type: 'MobilePlayback',
      message: 'gone',
    });
  });

  // Each row changes one half of the address and keeps the other, so a listener that compared only
  // the key or only the pool would fail one of the rows.
  it.each([
    ['another key', (key: number) => ({ pool: 'music', key: key + 1 })],
    ['another pool', (key: number) => ({ pool: 'effects', key })],
  ])('ignores events of %s', async (_label, target) => {
    const { cb, key } = await mount(PlayerState.PLAYING);
    const other = target(key);
    await act(() => {
      fakePlayback.emit('OnStarted', other);
      fakePlayback.emit('OnFadeIn', other);
      fakePlayback.emit('OnEnded', other);
      fakePlayback.emit('OnUpdatePosition', { ...other, positionPercent: 1, bufferedPercent: 1 });
      fakePlayback.emit('OnError', { ...other, message: 'not mine' });
    });
    expect(cb.onFadeIn).not.toHaveBeenCalled();
    expect(cb.onEnded).not.toHaveBeenCalled();
    expect(cb.onUpdatePosition).not.toHaveBeenCalled();
    expect(cb.playbackErrorAction).not.toHaveBeenCalled();
  });

  it('hears nothing more of its sound after it ended', async () => {
    const { cb, key } = await mount(PlayerState.PLAYING);
    // All three events fire within one act, so the listeners have to be gone as soon as the first
    // OnEnded is handled, not at some later render.
    await act(() => {
      fakePlayback.emit('OnEnded', { pool: 'music', key });
      fakePlayback.emit('OnEnded', { pool: 'music', key });
      fakePlayback.emit('OnFadeIn', { pool: 'music', key });
    });
    expect(cb.onEnded).toHaveBeenCalledTimes(1);
    expect(cb.onFadeIn).not.toHaveBeenCalled();
    // The component is still mounted here: the end itself removes the listeners, without waiting
    // for an unmount.
    expect(fakePlayback.listenerCount()).toBe(0);
  });

  it('hears no event before its sound is created', async () => {
    const held = fakePlayback.holdNext('create');
    const { cb } = await mount(PlayerState.PLAYING);
    // The key is taken at construction even though create has not finished.
    const key = fakePlayback.callsOf('create')[0]?.[1] as number;
    // The same event is emitted before and after create completes. Only the second may be heard,
    // which gives the count of 1 at the end.
    await act(() => fakePlayback.emit('OnFadeIn', { pool: 'music', key }));
    expect(cb.onFadeIn).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    await settle();
    await act(() => fakePlayback.emit('OnFadeIn', { pool: 'music', key }));
    expect(cb.onFadeIn).toHaveBeenCalledTimes(1);
  });

  // The prefix joins the track id with sequenceLoop, slotIndex and totalPlayed, giving
  // 8812:0:3:17. The two lengths differ on purpose, 180 from the track fixture and 179.5 from the
  // event, so a mix-up would show.
  it('logs the engine duration beside the catalogue duration', async () => {
    const { key } = await mount(PlayerState.PLAYING);
    await act(() =>
      fakePlayback.emit('OnChangeDuration', { pool: 'music', key, durationSeconds: 179.5 }),
    );
    expect(
      lines.some((l) =>
        l.includes(`8812:0:3:17 - handleOnChangeDuration ${key} db=180 engine=179.5`),
      ),
    ).toBe(true);
  });
});

describe('stall guard', () => {
  // The clock must be faked before mounting, so that the guard's timer is set on it. The file's
  // afterEach puts real timers back.
  beforeEach(() => jest.useFakeTimers());

  it('ends a sound that never moves 10 s after it started, once', async () => {
    const track2 = jest.spyOn(Analytics, 'track');
    const { cb, key } = await mount(PlayerState.PLAYING);
    // 5000 + 4999 leaves the clock at 9999 ms, one short of the limit. The update at 5000 ms
    // reports position 0, which neither counts as movement nor restarts the wait.
    await act(() => {
      fakePlayback.emit('OnStarted', { pool: 'music', key });
      jest.advanceTimersByTime(5000);
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key,
        positionPercent: 0,
        bufferedPercent: 0.1,
      });
      jest.advanceTimersByTime(4999);
    });
    expect(cb.onEnded).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    // Another 30 s would give a repeating guard time to fire again, but the end, the log line and
    // the stall event must each occur once.
    await act(() => jest.advanceTimersByTime(30000));
    expect(cb.onEnded).toHaveBeenCalledTimes(1);
    expect(
      lines.filter((l) => l.includes('handleOnStarted track has not started moving, ending')),
    ).toHaveLength(1);
    expect(lines.find((l) => l.includes('has not started moving'))).toMatch(/^warn/);
    const stalls = track2.mock.calls.filter(([event]) => event === 'MobilePlayback Stall');
    expect(stalls).toHaveLength(1);
    expect(stalls[0]?.[1]).toMatchObject({ track, fadeIn: 3000, fadeOut: 4000 });
    expect(fakePlayback.listenerCount()).toBe(0);
    // The owner stops drawing an ended sound; the guard itself does not stop it.
    expect(fakePlayback.callsOf('stop')).toEqual([]);
  });

  // A position of 0.001 is enough to count as movement. The clock then runs to 62 s, far past the
  // 10 s limit, without an end being reported.
  it('stands down once the position moves', async () => {
    const { cb, key } = await mount(PlayerState.PLAYING);
    await act(() => {
      fakePlayback.emit('OnStarted', { pool: 'music', key });
      jest.advanceTimersByTime(2000);
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key,
        positionPercent: 0.001,
        bufferedPercent: 0.1,
      });
      jest.advanceTimersByTime(60000);
    });
    expect(cb.onEnded).not.toHaveBeenCalled();
  });

  // OnStarted arms the guard before the unmount, so the 20 s afterwards show that going away also
  // disarms it.
  it('does not fire after the sound went away', async () => {
    const sound = await mount(PlayerState.PLAYING);
    await act(() => fakePlayback.emit('OnStarted', { pool: 'music', key: sound.key }));
    await sound.unmount();
    await act(() => jest.advanceTimersByTime(20000));
    expect(sound.cb.onEnded).not.toHaveBeenCalled();
  });
});

describe('starts and stops planned on the engine clock', () => {
  // Like mount, but always begins with PLAYING and can pass planned start and stop times, in
  // seconds on the engine's clock.
  async function mountTimed(props: { startAt?: number; stopAt?: number }, cb = callbacks()) {
    const element = (state: PlayerState, timing: typeof props) => (
      <MusicPlayback
        track={track}
        playerState={state}
        fadeIn={3000}
        fadeOut={4000}
        {...timing}
        {...cb}
      />
    );
    const view = await render(element(PlayerState.PLAYING, props));
    await settle();
    const key = fakePlayback.callsOf('create').at(-1)?.[1] as number;
    return {
      key,
      cb,
      // Without a second argument the original timing is kept, so only the player state changes.
      async set(state: PlayerState, timing: typeof props = props) {
        await view.rerender(element(state, timing));
        await settle();
      },
      async unmount() {
        await view.unmount();
        await settle();
      },
    };
  }

  it('hands the planned start time to the engine, and the hand-over time to its stop', async () => {
    fakePlayback.setClock(10);
    const sound = await mountTimed({ startAt: 12.5 });
    // A planned time travels as a fourth argument, and the fade-in stays the same.
    expect(fakePlayback.callsOf('start')).toEqual([['music', sound.key, 3000, { at: 12.5 }]]);
    await sound.set(PlayerState.STOPPED, { startAt: 12.5, stopAt: 20 });
    // The start call has already completed, so this counts as a started sound and gets the full
    // fade-out, timed at 20.
    expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 4000, { at: 20 }]]);
  });

  // At clock 10 a start planned for 15 has produced no sound yet, so the stop goes out at once
  // with fade 0, even though the start call is pending. This differs from a pending start with no
  // planned time, where the stop waits for it to settle.
  it.each([
    ['goes away', 'unmount'],
    ['is told STOPPED', 'stop'],
  ] as const)(
    'cancels a start still ahead of its time when it %s: one stop, no fade, never started',
    async (_name, how) => {
      fakePlayback.setClock(10);
      const held = fakePlayback.holdNext('start');
      const sound = await mountTimed({ startAt: 15 });
      if (how === 'unmount') await sound.unmount();
      else await sound.set(PlayerState.STOPPED);
      expect(fakePlayback.callsOf('stop')).toEqual([['music', sound.key, 0]]);
      // The engine lets the cancelled start complete; nothing more follows.
      held.resolve();
      await settle();
      expect(fakePlayback.callsOf('stop')).toHaveLength(1);
      expect(sound.cb.onStarted).not.toHaveBeenCalled();
    },
  );

  it('passes the engine stamp of a position and the decoded length on', async () => {
    const sound = await mount(PlayerState.PLAYING);
    await act(() => {
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key: sound.key,
        positionPercent: 0.5,
        bufferedPercent: 1,
        at: 33.25,
      });
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key: sound.key,
        positionPercent: 0.6,
        bufferedPercent: 1,
      });
      fakePlayback.emit('OnChangeDuration', {
        pool: 'music',
        key: sound.key,
        durationSeconds: 64.08,
      });
    });
    // The stamp 33.25 is passed on as a third argument only when the event has one. Otherwise the
    // callback gets two arguments rather than an undefined third.
    expect(sound.cb.onUpdatePosition.mock.calls).toEqual([
      [0.5, 1, 33.25],
      [0.6, 1],
    ]);
    expect(sound.cb.onChangeDuration).toHaveBeenCalledWith(64.08);
  });
});
