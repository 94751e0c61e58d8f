// The phone engine against react-native-audio-api's own jest mock (its audio graph and decoder).
// The mock has no notification or session methods, so those two managers are stand-ins typed
// against the library's own declarations.
import type {
  AudioManager as RealAudioManager,
  PlaybackNotificationManager as RealNotification,
} from 'react-native-audio-api';
import { MP3_RATE, MP3_SAMPLES_PER_FRAME, silentMp3 } from '#jest/fixtures/silentMp3';
import type { PlaybackEventName } from '../types';

// Makes the require in beforeAll load the real engine, even where a mock is registered for this
// path.
jest.unmock('#/platform/audioEngine');

interface Recorded {
  calls: [string, unknown[]][];
  listeners: Map<string, (event: never) => void>;
}

// Jest hoists this call above the imports, so the factory builds everything it needs inside itself
// and hands its recorders out through `__recorded`.
jest.mock('react-native-audio-api', () => {
  const mock = jest.requireActual('react-native-audio-api/mock');
  const recorded = (): Recorded => ({ calls: [], listeners: new Map() });
  const notes = recorded();
  const session = recorded();
  const notification = {
    show: async (...args: unknown[]) => void notes.calls.push(['show', args]),
    hide: async () => void notes.calls.push(['hide', []]),
    enableControl: async (...args: unknown[]) => void notes.calls.push(['enableControl', args]),
    addEventListener: (name: string, callback: (event: never) => void) => {
      // One callback is kept per event name: a second registration replaces the first, and
      // `remove` leaves it in place.
      notes.listeners.set(name, callback);
      return { remove: () => undefined };
    },
  };
  const audioManager = {
    setAudioSessionOptions: (...args: unknown[]) => void session.calls.push(['options', args]),
    observeAudioInterruptions: (...args: unknown[]) => void session.calls.push(['observe', args]),
    setAudioSessionActivity: async (...args: unknown[]) =>
      void session.calls.push(['active', args]),
    addSystemEventListener: (name: string, callback: (event: never) => void) => {
      session.listeners.set(name, callback);
      return { remove: () => undefined };
    },
  };
  return {
    ...mock,
    PlaybackNotificationManager: notification,
    AudioManager: audioManager,
    __recorded: { notes, session },
  };
});

type Api = typeof import('../index');
type Lib = typeof import('react-native-audio-api') & {
  __recorded: { notes: Recorded; session: Recorded };
};

// The stand-ins must keep to the library's signatures.
type NotificationPart = Pick<
  typeof RealNotification,
  'show' | 'hide' | 'enableControl' | 'addEventListener'
>;
type SessionPart = Pick<
  typeof RealAudioManager,
  | 'setAudioSessionOptions'
  | 'observeAudioInterruptions'
  | 'setAudioSessionActivity'
  | 'addSystemEventListener'
>;

const RATE = MP3_RATE;
const SAMPLES_PER_FRAME = MP3_SAMPLES_PER_FRAME;
const mp3 = silentMp3;

let lib: Lib;
let engine: Api['PlaybackModule'];
/**
 * Audio clock in seconds. It is never reset, so it runs on from test to test, and only the first
 * test can count on it being 0. Events pile up in the same way, which is why each track gets a key
 * of its own.
 */
let clock = 0;
const events: { name: PlaybackEventName; payload: unknown; at: number }[] = [];
const starts: number[] = [];
const ramps: [number, number][] = [];
const files = new Map<string, ArrayBuffer>();

beforeAll(() => {
  jest.useFakeTimers();
  lib = jest.requireMock('react-native-audio-api');
  const check: { n: NotificationPart; s: SessionPart } = {
    n: lib.PlaybackNotificationManager,
    s: lib.AudioManager,
  };
  expect(check.n).toBeDefined();
  // The engine reads all its times from `currentTime`, so its deadlines come due only when a test
  // moves `clock`.
  jest.spyOn(lib.AudioContext.prototype, 'currentTime', 'get').mockImplementation(() => clock);
  jest
    .spyOn(lib.AudioBufferSourceNode.prototype, 'start')
    .mockImplementation((when?: number) => void starts.push(when ?? 0));
  // The original is kept and called after recording, so gain values still go through the mock's
  // own handling; `function` is needed to pass `this` on.
  const ramp = lib.AudioParam.prototype.linearRampToValueAtTime;
  jest.spyOn(lib.AudioParam.prototype, 'linearRampToValueAtTime').mockImplementation(function (
    this: InstanceType<Lib['AudioParam']>,
    value,
    time,
  ) {
    ramps.push([value, time]);
    return ramp.call(this, value, time);
  });
  // A URL that was not put in `files` answers as a 404 with an empty body, so a track's file must
  // be set before `create` is called.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const body = files.get(String(input));
    return {
      ok: body !== undefined,
      status: body ? 200 : 404,
      arrayBuffer: async () => body ?? new ArrayBuffer(0),
    } as Response;
  });
  // Loaded here and not by an import, so the module first runs with the fake timers and spies in
  // place.
  engine = (require('../index') as Api).PlaybackModule;
  for (const name of Object.keys(engine.events) as PlaybackEventName[]) {
    engine.addListener(name, (payload) => events.push({ name, payload, at: clock }));
  }
});

afterAll(() => jest.useRealTimers());

/** Moves the audio clock and the timers on together, in the engine's own steps. */
async function play(seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.02) {
    // The clock moves before the timers, so the engine tick run by this step already sees the new
    // time. The async advance also lets pending decodes finish between steps.
    clock += 0.02;
    await jest.advanceTimersByTimeAsync(20);
  }
}

const of = (name: PlaybackEventName, key: number) =>
  events.filter((e) => e.name === name && (e.payload as { key: number }).key === key);

it('plays a track in pieces started back to back on the clock, fading in, to its end', async () => {
  files.set('https://cdn.test/a.mp3', mp3(10));
  await engine.startPlayback();
  await engine.create('music', 1, 'https://cdn.test/a.mp3', 0.8);
  // Cleared after `create`, so the checks below see only what this start schedules.
  starts.length = 0;
  ramps.length = 0;
  // Not awaited yet: a planned start resolves from a deadline at 0.5 s, and the clock only moves
  // inside `play`, so awaiting here would hang.
  const started = engine.start('music', 1, 500, { at: 0.5 });
  await play(0.52);
  await started;

  // Every piece begins where the one before ends, from the planned frame on.
  const pieceFrames = 39 * SAMPLES_PER_FRAME;
  // 0.5 s falls on a whole frame at 44.1 kHz (22050), so rounding to a frame does not shift the
  // start.
  expect(starts[0]).toBeCloseTo(0.5, 9);
  starts.forEach((when, i) => expect(when).toBeCloseTo(0.5 + (i * pieceFrames) / RATE, 9));
  // The fade-in ends at 0.5 s + 500 ms = 1 s, at the volume of 0.8 given to `create`.
  expect(ramps).toContainEqual([0.8, 1]);
  // A file holds whole MP3 frames only. With 1152 samples a frame at 44.1 kHz, 10 s is 382.8
  // frames, rounded to 383, so the track lasts about 10.005 s.
  const duration = (Math.round((10 * RATE) / SAMPLES_PER_FRAME) * SAMPLES_PER_FRAME) / RATE;
  expect(of('OnChangeDuration', 1).map((e) => e.payload)).toEqual([
    { pool: 'music', key: 1, durationSeconds: duration },
  ]);
  expect(of('OnStarted', 1)).toHaveLength(1);

  // Takes the clock to about 1.12 s, past the end of the fade-in at 1 s.
  await play(0.6);
  expect(of('OnFadeIn', 1)).toHaveLength(1);
  // Only a few seconds are decoded ahead of the clock.
  expect(Math.max(...starts) - clock).toBeLessThan(4);

  await play(duration - 0.5);
  // Positions carry the clock time they were read at.
  const positions = of('OnUpdatePosition', 1).map(
    (e) => e.payload as { positionPercent: number; at: number },
  );
  // Reports are due every 250 ms but checked on 20 ms ticks, so they come every 13 ticks, or 260
  // ms: about 38 over 10 s.
  expect(positions.length).toBeGreaterThan(30);
  for (const p of positions) {
    expect(p.positionPercent).toBeCloseTo(Math.min(1, (p.at - 0.5) / duration), 6);
  }
  // With 383 frames in pieces of 39, that is 9.8, so 10 starts, the last one short.
  expect(starts.length).toBe(Math.ceil((duration * RATE) / pieceFrames));
  expect(of('OnEnded', 1)).toHaveLength(1);
  // The end is noticed by the first tick at or after it, so the event may come up to a step late
  // but not early.
  expect(of('OnEnded', 1)[0]?.at ?? 0).toBeGreaterThanOrEqual(0.5 + duration);
});

it('stops with a fade on the clock, and pauses with the clock', async () => {
  files.set('https://cdn.test/b.mp3', mp3(20));
  await engine.create('music', 2, 'https://cdn.test/b.mp3', 1);
  // Without a planned time the start resolves without waiting for the clock, so it can be awaited
  // directly.
  await engine.start('music', 2, 0);
  await play(1);

  const suspend = jest.spyOn(lib.AudioContext.prototype, 'suspend');
  engine.updateTrackInfo({ title: 'Calm', artist: 'Q', artworkUrl: undefined, duration: 20 });
  await engine.pausePlayback(true);
  expect(suspend).toHaveBeenCalled();
  const before = of('OnUpdatePosition', 2).length;
  // Only the timers advance while `clock` stays put, as with a suspended context; the ticker still
  // runs but must report no positions.
  await jest.advanceTimersByTimeAsync(1000);
  expect(of('OnUpdatePosition', 2)).toHaveLength(before);
  expect(lib.__recorded.notes.calls.at(-1)).toEqual([
    'show',
    [{ title: 'Calm', artist: 'Q', duration: 20, state: 'paused' }],
  ]);
  // Resumed before the stop, because a stop while paused releases the sound at once and draws no
  // ramp.
  await engine.pausePlayback(false);

  ramps.length = 0;
  let stopped = false;
  const stop = engine.stop('music', 2, 300).then(() => (stopped = true));
  // Checked before anything is awaited: for a playing sound, `stop` draws its ramp synchronously,
  // from the current clock reading.
  expect(ramps).toEqual([[0, expect.closeTo(clock + 0.3, 6)]]);
  await play(0.2);
  expect(stopped).toBe(false);
  // 0.2 + 0.12 = 0.32 s, one step beyond the 0.3 s fade, so a tick is sure to find the deadline
  // passed.
  await play(0.12);
  await stop;
  expect(stopped).toBe(true);
  expect(of('OnEnded', 2)).toEqual([]);
});

it('refuses a track it cannot fetch, and plays the next one', async () => {
  await expect(engine.create('music', 3, 'https://cdn.test/missing.mp3', 1)).rejects.toThrow(
    'MEDIA_ERR_NETWORK: HTTP 404',
  );
  // The failed `create` registered nothing, so the key is unknown to `start`.
  await expect(engine.start('music', 3, 0)).rejects.toThrow('no sound music/3');
  files.set('https://cdn.test/c.mp3', mp3(3));
  await engine.create('music', 4, 'https://cdn.test/c.mp3', 1);
  await engine.start('music', 4, 0);
  expect(of('OnStarted', 4)).toHaveLength(1);
  // Even with no fade, the stop resolves from a deadline run by the ticker, so time must move
  // before it is awaited.
  const stopped = engine.stop('music', 4, 0);
  await play(0.04);
  await stopped;
});

it('shows the track on the lock screen and passes on remote commands and interruptions', async () => {
  const { notes, session } = lib.__recorded;
  // The recorders are not cleared between tests, and this test has not called the engine yet:
  // these calls date from loading the module or from earlier tests.
  expect(session.calls).toEqual(
    expect.arrayContaining([
      ['options', [{ iosCategory: 'playback', iosMode: 'default' }]],
      ['observe', [true]],
      ['active', [true]],
    ]),
  );
  // The session was last told 'playing' by the resume in the second test, and the notification is
  // expected to show that state.
  engine.updateTrackInfo({ title: 'Deep Work', artist: 'Q', artworkUrl: undefined, duration: 90 });
  engine.updateCanSkip(true);
  expect(notes.calls).toContainEqual([
    'show',
    [{ title: 'Deep Work', artist: 'Q', duration: 90, state: 'playing' }],
  ]);
  expect(notes.calls).toContainEqual(['enableControl', ['nextTrack', true]]);

  events.length = 0;
  // A name nobody registered for is skipped silently, so a missing handler shows up as a gap in
  // the event list below.
  const fire = (from: Recorded, name: string, event: unknown) =>
    from.listeners.get(name)?.(event as never);
  fire(notes, 'playbackNotificationPlay', {});
  fire(notes, 'playbackNotificationPause', {});
  fire(notes, 'playbackNotificationStop', {});
  fire(notes, 'playbackNotificationNextTrack', {});
  fire(session, 'interruption', { type: 'began', shouldResume: false });
  fire(session, 'interruption', { type: 'ended', shouldResume: true });
  expect(events.map((e) => e.name)).toEqual([
    'OnPlay',
    'OnPause',
    'OnStop',
    'OnSkip',
    'OnInterruptionBegan',
    'OnInterruptionEnded',
  ]);

  await engine.stopPlayback();
  expect(notes.calls.at(-1)).toEqual(['hide', []]);
});
