/*
 * Answers the playback module's API from memory and plays no sound. The command methods append
 * their arguments to a shared call list; five of them then settle as scripted through failNext or
 * holdNext, which must run before the call they affect. Events reach listeners through one
 * emitter, fed by the test's own emit or by start while fades are simulated. The exported instance
 * is shared by its importers, so calls, scripts and listeners carry over until reset.
 */
import { createEmitter } from './emitter';
import {
  PlaybackEvents,
  type PlaybackEventName,
  type PlaybackEventPayloads,
  type PlaybackModuleApi,
} from './types';

/**
 * The three excluded members are never recorded, so asking callsOf for one of them is a type
 * error.
 */
type Method = Exclude<keyof PlaybackModuleApi, 'events' | 'addListener' | 'clockTime'>;

export interface FakeCall {
  method: Method;
  args: unknown[];
}

export interface HeldCall {
  resolve(): void;
  reject(error: Error): void;
}

type ScriptedMethod = 'create' | 'start' | 'stop' | 'startPlayback' | 'stopPlayback';

/**
 * How one call ends: fail is checked before hold, and neither means it resolves at once.
 */
interface Scripted {
  fail?: Error;
  hold?: { promise: Promise<void>; control: HeldCall };
}

export interface FakePlaybackModule extends PlaybackModuleApi {
  /** Every call in order, with its arguments. */
  readonly calls: FakeCall[];
  callsOf(method: Method): unknown[][];
  emit<E extends PlaybackEventName>(event: E, payload: PlaybackEventPayloads[E]): void;
  listenerCount(event?: PlaybackEventName): number;
  /** The next call of this method rejects with the message. */
  failNext(method: ScriptedMethod, message: string): void;
  /** The next call of this method stays pending until the test settles it. */
  holdNext(method: 'create' | 'start' | 'stop'): HeldCall;
  /**
   * With fades simulated, `start` emits OnStarted and, fadeIn ms later (on the page timer, so
   * Jest's fake timers drive it), OnFadeIn; `stop` completes fadeOut ms after it was called.
   */
  simulateFades(on: boolean): void;
  /** What `clockTime` answers (seconds); undefined, as at first, for an engine without one. */
  setClock(seconds: number | undefined): void;
  reset(): void;
}

export function createFakePlaybackModule(): FakePlaybackModule {
  const emitter = createEmitter();
  const calls: FakeCall[] = [];
  // Holds one script per method, not a queue: a second failNext or holdNext before the call
  // replaces the first.
  const scripted = new Map<Method, Scripted>();
  let fades = false;
  let clock: number | undefined;

  const record = (method: Method, args: unknown[]) => calls.push({ method, args });

  async function scriptedResult(method: Method): Promise<void> {
    const script = scripted.get(method);
    // Removed before it takes effect, so a script covers a single call. After holdNext('start'), a
    // first start waits while a second one, made meanwhile, goes through.
    scripted.delete(method);
    if (script?.fail) throw script.fail;
    if (script?.hold) await script.hold.promise;
  }

  const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

  const fake: FakePlaybackModule = {
    events: PlaybackEvents,
    calls,
    async create(pool, key, source, maxVolume) {
      record('create', [pool, key, source, maxVolume]);
      await scriptedResult('create');
    },
    async start(pool, key, fadeInMs, options) {
      // Options are left out when not given, so a plain start compares equal to three arguments
      // with no trailing undefined.
      record('start', options ? [pool, key, fadeInMs, options] : [pool, key, fadeInMs]);
      await scriptedResult('start');
      // Reached only after the script has settled: a failed start emits nothing, and a held one
      // emits OnStarted once released. The promise resolves without waiting for OnFadeIn.
      if (fades) {
        emitter.emit('OnStarted', { pool, key });
        setTimeout(() => emitter.emit('OnFadeIn', { pool, key }), Math.max(0, fadeInMs));
      }
    },
    async stop(pool, key, fadeOutMs, options) {
      record('stop', options ? [pool, key, fadeOutMs, options] : [pool, key, fadeOutMs]);
      await scriptedResult('stop');
      // After a held stop, the fade-out is counted from the release of the hold.
      if (fades) await wait(fadeOutMs);
    },
    clockTime: () => clock,
    async startPlayback() {
      record('startPlayback', []);
      await scriptedResult('startPlayback');
    },
    async stopPlayback() {
      record('stopPlayback', []);
      await scriptedResult('stopPlayback');
    },
    async pausePlayback(paused) {
      record('pausePlayback', [paused]);
    },
    updateTrackInfo(info) {
      record('updateTrackInfo', [info]);
    },
    updateTrackPosition(position, buffered) {
      record('updateTrackPosition', [position, buffered]);
    },
    updateCanSkip(canSkip) {
      record('updateCanSkip', [canSkip]);
    },
    changeSpatializerParam(channel, name, value) {
      record('changeSpatializerParam', [channel, name, value]);
    },
    setSpatializerOn(on) {
      record('setSpatializerOn', [on]);
    },
    addListener: emitter.addListener,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit: emitter.emit,
    listenerCount: emitter.count,
    failNext(method, message) {
      scripted.set(method, { fail: new Error(message) });
    },
    holdNext(method) {
      let control: HeldCall = { resolve: () => undefined, reject: () => undefined };
      // The executor runs synchronously, so control already holds the real resolve and reject when
      // it is stored and returned below.
      const promise = new Promise<void>((resolve, reject) => {
        control = { resolve, reject };
      });
      scripted.set(method, { hold: { promise, control } });
      return control;
    },
    simulateFades(on) {
      fades = on;
    },
    setClock(seconds) {
      clock = seconds;
    },
    reset() {
      // Emptied in place because the fake exposes this same array; a new one would leave its calls
      // property on the old list.
      calls.length = 0;
      // Drops scripts not yet used. A call already waiting on a hold stays pending until its
      // HeldCall is settled.
      scripted.clear();
      emitter.clear();
      fades = false;
      clock = undefined;
    },
  };
  return fake;
}

export const fakePlayback = createFakePlaybackModule();
export const PlaybackModule: PlaybackModuleApi = fakePlayback;
export default PlaybackModule;
export * from './types';
