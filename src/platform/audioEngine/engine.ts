// The audio engine both builds share, on the Web Audio API: the browser's AudioContext or the
// phone's. Each track is decoded as it plays and its pieces are started back to back at exact
// frames of the audio clock, so a track starts where it is planned to, to the sample, at any
// length, while only a few seconds of it are held as samples.
import { getLogger } from '#/core/logger';
import { createEmitter } from './emitter';
import { openPieceStream, type PieceDecoder, type PieceStream } from './pieceStream';
import {
  PlaybackEvents,
  type PlaybackEventName,
  type PlaybackEventPayloads,
  type PlaybackModuleApi,
  type ScheduleOptions,
  type SpatializerChannel,
  type SpatializerParamName,
  type TrackInfo,
} from './types';

const log = getLogger('PlaybackModule');

/** The parts of an AudioParam the engine uses. */
export interface EngineParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
  cancelAndHoldAtTime(time: number): unknown;
}
export interface EngineNode {
  connect(destination: EngineNode): unknown;
  disconnect(): void;
}
export interface EngineGain extends EngineNode {
  readonly gain: EngineParam;
}
export interface EngineBuffer {
  readonly length: number;
  copyToChannel(source: Float32Array, channel: number): void;
}
export interface EngineBufferSource extends EngineNode {
  buffer: EngineBuffer | null;
  start(when?: number): void;
  stop(when?: number): void;
}
export interface EngineContext {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: string;
  createGain(): EngineGain;
  createBufferSource(): EngineBufferSource;
  createBuffer(channels: number, length: number, sampleRate: number): EngineBuffer;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export type Emit = <E extends PlaybackEventName>(
  event: E,
  payload: PlaybackEventPayloads[E],
) => void;

/** What each build supplies: its audio context, file source, decoder and media session. */
export interface EngineHost<C extends EngineContext> {
  /** A new context, and the node every sound is mixed into. */
  createContext(emit: Emit): { context: C; output: EngineNode };
  /** The whole encoded file: a URL, or a stored file's path without scheme. */
  readSource(source: string): Promise<Uint8Array>;
  decoder: PieceDecoder;
  createSession(emit: Emit): EngineSession;
  spatializer: {
    set(channel: SpatializerChannel, name: SpatializerParamName, value: number): void;
    setOn(on: boolean): void;
  };
}

/** The lock screen and remote commands, and the system's audio session. */
export interface EngineSession {
  /** Before the first sound plays, and on every resume. */
  activate(): Promise<void>;
  state(state: 'playing' | 'paused' | 'none'): void;
  updateTrackInfo(info: TrackInfo): void;
  updateTrackPosition(positionSeconds: number, bufferedSeconds: number): void;
  updateCanSkip(canSkip: boolean): void;
}

/** Resolution of deadlines and decoding, checked against the audio clock. */
const TICK_MS = 20;
const POSITION_EVERY_MS = 250;
/** Decoded ahead of the clock while a sound plays (s); a created sound holds its opening. */
const AHEAD_S = 3;
const OPENING_S = 1.5;
/** How far ahead of the clock an immediate start is placed (s). */
const START_LEAD_S = 0.025;

type Phase = 'created' | 'starting' | 'playing' | 'stopping' | 'released';

interface Piece {
  node: EngineBufferSource;
  endsAt: number;
}

interface Sound {
  pool: string;
  key: number;
  gain: EngineGain;
  maxVolume: number;
  phase: Phase;
  stream: PieceStream;
  /** Decoded, waiting for the sound's start. */
  ready: EngineBuffer[];
  readyFrames: number;
  playing: Piece[];
  /** The clock frame the sound's first sample plays at, once started. */
  startFrame?: number;
  scheduledFrames: number;
  decoding?: Promise<void>;
  streamDone: boolean;
  endPlanned: boolean;
  fadeInStartedAt?: number;
  fadeInMs?: number;
  starting?: Promise<void>;
  cancelStart?: () => void;
  stopped?: Promise<void>;
}

interface Deadline {
  at: number;
  run: () => void;
}

export function createEngine<C extends EngineContext>(host: EngineHost<C>) {
  const emitter = createEmitter();
  const emit: Emit = (event, payload) => emitter.emit(event, payload);
  const sounds = new Map<string, Sound>();
  let deadlines: Deadline[] = [];
  let context: C | undefined;
  let output: EngineNode | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let lastPositionAt = 0;
  let paused = false;
  const resumeWaiters: (() => void)[] = [];
  const session = host.createSession(emit);

  const soundId = (pool: string, key: number) => `${pool}/${key}`;

  function audio(): C {
    if (!context) {
      const made = host.createContext(emit);
      context = made.context;
      output = made.output;
    }
    return context;
  }

  async function ensureRunning(ctx: C): Promise<void> {
    if (ctx.state === 'suspended' && !paused) await ctx.resume();
  }

  function schedule(at: number, run: () => void): void {
    deadlines.push({ at, run });
    ensureTicker();
  }

  function ensureTicker(): void {
    if (ticker === undefined) ticker = setInterval(tick, TICK_MS);
  }

  function tick(): void {
    const ctx = context;
    if (!ctx) return;
    const now = ctx.currentTime;
    const due = deadlines.filter((d) => d.at <= now);
    if (due.length > 0) {
      deadlines = deadlines.filter((d) => d.at > now);
      for (const d of due) d.run();
    }
    for (const sound of sounds.values()) {
      dropPlayed(sound, now);
      pump(sound);
    }
    const wall = Date.now();
    if (!paused && wall - lastPositionAt >= POSITION_EVERY_MS) {
      lastPositionAt = wall;
      for (const sound of sounds.values()) {
        if (sound.phase === 'playing' || sound.phase === 'stopping') reportPosition(sound);
      }
    }
    if (sounds.size === 0 && deadlines.length === 0 && ticker !== undefined) {
      clearInterval(ticker);
      ticker = undefined;
    }
  }

  /** Pieces the clock has gone past are let go at once: nothing already played is kept. */
  function dropPlayed(sound: Sound, now: number): void {
    while (sound.playing.length > 0 && (sound.playing[0]?.endsAt ?? Infinity) <= now) {
      sound.playing.shift()?.node.disconnect();
    }
  }

  const startTime = (sound: Sound, rate: number) =>
    sound.startFrame === undefined ? undefined : sound.startFrame / rate;

  function queue(sound: Sound, buffer: EngineBuffer): void {
    const ctx = audio();
    const rate = ctx.sampleRate;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.connect(sound.gain);
    const frame = (sound.startFrame ?? 0) + sound.scheduledFrames;
    const at = frame / rate;
    if (at < ctx.currentTime)
      log.warn(`sound ${soundId(sound.pool, sound.key)} decoding fell behind`);
    node.start(at);
    sound.scheduledFrames += buffer.length;
    sound.playing.push({ node, endsAt: (frame + buffer.length) / rate });
  }

  function planEnd(sound: Sound): void {
    if (sound.endPlanned || !sound.streamDone || sound.startFrame === undefined) return;
    sound.endPlanned = true;
    const rate = audio().sampleRate;
    schedule((sound.startFrame + sound.scheduledFrames) / rate, () => {
      if (sound.phase !== 'playing' && sound.phase !== 'stopping') return;
      reportPosition(sound);
      release(sound);
      emit('OnEnded', { pool: sound.pool, key: sound.key });
    });
  }

  /** Decodes the next piece when the sound has less than it should hold ahead. */
  function pump(sound: Sound): void {
    if (sound.decoding || sound.streamDone || sound.phase === 'released') return;
    const ctx = audio();
    const rate = ctx.sampleRate;
    const t0 = startTime(sound, rate);
    const heldAhead =
      t0 === undefined
        ? sound.readyFrames / rate
        : t0 + sound.scheduledFrames / rate - Math.max(ctx.currentTime, t0);
    if (heldAhead >= (t0 === undefined ? OPENING_S : AHEAD_S)) return;
    sound.decoding = decodeNext(sound).finally(() => {
      sound.decoding = undefined;
    });
    sound.decoding.then(
      () => pump(sound),
      (e: unknown) => {
        if (sound.phase === 'released') return;
        const message = e instanceof Error ? e.message : String(e);
        log.warn(`sound ${soundId(sound.pool, sound.key)} error ${message}`);
        sound.streamDone = true;
        planEnd(sound);
        emit('OnError', { pool: sound.pool, key: sound.key, message });
      },
    );
  }

  async function decodeNext(sound: Sound): Promise<void> {
    const piece = await sound.stream.next();
    if (sound.phase === 'released') return;
    if (!piece) {
      sound.streamDone = true;
      planEnd(sound);
      return;
    }
    const ctx = audio();
    const length = piece[0]?.length ?? 0;
    const buffer = ctx.createBuffer(piece.length, length, ctx.sampleRate);
    piece.forEach((data, channel) => buffer.copyToChannel(data, channel));
    if (sound.startFrame === undefined) {
      sound.ready.push(buffer);
      sound.readyFrames += length;
    } else {
      queue(sound, buffer);
    }
  }

  function reportPosition(sound: Sound): void {
    const ctx = context;
    if (!ctx) return;
    const t0 = startTime(sound, ctx.sampleRate);
    if (t0 === undefined || sound.stream.frames <= 0) return;
    // Position and stamp come from one reading of the clock the sound is scheduled on.
    const at = ctx.currentTime;
    const duration = sound.stream.frames / ctx.sampleRate;
    emit('OnUpdatePosition', {
      pool: sound.pool,
      key: sound.key,
      positionPercent: Math.min(1, Math.max(0, at - t0) / duration),
      bufferedPercent: Math.min(1, sound.scheduledFrames / sound.stream.frames),
      at,
    });
  }

  function release(sound: Sound): void {
    if (sound.phase === 'released') return;
    sound.phase = 'released';
    sounds.delete(soundId(sound.pool, sound.key));
    sound.cancelStart?.();
    for (const { node } of sound.playing) {
      try {
        node.stop();
      } catch {
        // Never started: nothing to stop.
      }
      node.disconnect();
    }
    sound.playing = [];
    sound.ready = [];
    sound.gain.disconnect();
  }

  const find = (pool: string, key: number) => sounds.get(soundId(pool, key));

  function waitForResume(): Promise<void> {
    if (!paused) return Promise.resolve();
    return new Promise((done) => resumeWaiters.push(done));
  }

  async function create(pool: string, key: number, source: string, maxVolume: number) {
    const id = soundId(pool, key);
    if (sounds.has(id)) throw new Error(`sound ${id} exists already`);
    const ctx = audio();
    const bytes = await host.readSource(source);
    const stream = await openPieceStream(bytes, ctx.sampleRate, host.decoder);
    if (sounds.has(id)) throw new Error(`sound ${id} exists already`);
    const gain = ctx.createGain();
    gain.gain.value = 0;
    gain.connect(output as EngineNode);
    const sound: Sound = {
      pool,
      key,
      gain,
      maxVolume: Math.min(1, Math.max(0, maxVolume)),
      phase: 'created',
      stream,
      ready: [],
      readyFrames: 0,
      playing: [],
      scheduledFrames: 0,
      streamDone: false,
      endPlanned: false,
    };
    sounds.set(id, sound);
    ensureTicker();
    // The opening is decoded before the sound counts as ready, so a start never waits on it.
    // Marked as the decode in flight, so the ticker's pump does not start a second one.
    sound.decoding = decodeNext(sound);
    try {
      await sound.decoding;
    } catch (e) {
      release(sound);
      throw e instanceof Error ? e : new Error(String(e));
    } finally {
      sound.decoding = undefined;
    }
    pump(sound);
  }

  function rampIn(sound: Sound, t0: number, fadeInMs: number): void {
    const fade = Math.max(0, fadeInMs) / 1000;
    const gain = sound.gain.gain;
    gain.cancelScheduledValues(0);
    gain.setValueAtTime(0, t0);
    if (fade > 0) gain.linearRampToValueAtTime(sound.maxVolume, t0 + fade);
    else gain.setValueAtTime(sound.maxVolume, t0);
    sound.fadeInStartedAt = t0;
    sound.fadeInMs = fadeInMs;
    schedule(t0 + fade, () => {
      // A sound told to stop before its fade-in finished never faded in.
      if (sound.phase === 'playing') emit('OnFadeIn', { pool: sound.pool, key: sound.key });
    });
  }

  async function begin(sound: Sound, fadeInMs: number, at: number | undefined): Promise<void> {
    const ctx = audio();
    // A planned start keeps its time even while paused: the clock stands still with the music.
    if (at === undefined || at <= ctx.currentTime) await waitForResume();
    if (sound.phase !== 'starting') return;
    await ensureRunning(ctx);
    if (sound.phase !== 'starting') return;
    const rate = ctx.sampleRate;
    // Ahead of the clock by a little, so an immediate start lands on the frame it is stamped
    // with rather than wherever the render thread has got to.
    const planned = at !== undefined && at > ctx.currentTime + START_LEAD_S;
    sound.startFrame = Math.round((planned ? at : ctx.currentTime + START_LEAD_S) * rate);
    const t0 = sound.startFrame / rate;
    for (const buffer of sound.ready.splice(0)) queue(sound, buffer);
    sound.readyFrames = 0;
    planEnd(sound);
    pump(sound);
    rampIn(sound, t0, fadeInMs);
    const { pool, key } = sound;
    const playing = () => {
      sound.cancelStart = undefined;
      if (sound.phase !== 'starting') return;
      sound.phase = 'playing';
      // Told once the owner listens (it does from creation on), before the first position.
      emit('OnChangeDuration', { pool, key, durationSeconds: sound.stream.frames / rate });
      emit('OnStarted', { pool, key });
    };
    if (!planned) {
      playing();
      return;
    }
    await new Promise<void>((done) => {
      sound.cancelStart = done;
      schedule(t0, () => {
        playing();
        done();
      });
    });
  }

  async function start(pool: string, key: number, fadeInMs: number, options?: ScheduleOptions) {
    const sound = find(pool, key);
    if (!sound) throw new Error(`no sound ${soundId(pool, key)}`);
    if (sound.phase !== 'created') throw new Error(`sound ${soundId(pool, key)} started already`);
    sound.phase = 'starting';
    const at = options?.at !== undefined && Number.isFinite(options.at) ? options.at : undefined;
    sound.starting = begin(sound, fadeInMs, at);
    try {
      await sound.starting;
    } catch (e) {
      // A refused start leaves nothing behind.
      release(sound);
      throw e;
    }
  }

  function fadeOutAndRelease(sound: Sound, fadeOutMs: number, at: number | undefined) {
    const ctx = audio();
    sound.phase = 'stopping';
    const now = ctx.currentTime;
    const fade = Math.max(0, fadeOutMs) / 1000;
    const gain = sound.gain.gain;
    let from = now;
    if (at !== undefined && at > now) {
      // Scheduled ahead: the ramp runs from whatever level the fade-in has reached by then.
      from = at;
      gain.cancelAndHoldAtTime(from);
      // With the fade-in over by then nothing is held, and a ramp would run from the fade-in's
      // end: anchor it at the level the fade-in has reached.
      const { fadeInStartedAt: t0 = from, fadeInMs: inMs = 0 } = sound;
      const reached = inMs > 0 ? Math.min(1, Math.max(0, (from - t0) / (inMs / 1000))) : 1;
      gain.setValueAtTime(sound.maxVolume * reached, from);
      gain.linearRampToValueAtTime(0, from + fade);
    } else {
      // Hold the level reached so far, so a fade-out during the fade-in does not jump; a stop
      // that comes late continues the line it would have drawn from its planned time.
      const level = gain.value;
      const begun = at !== undefined && fade > 0 ? Math.min(fade, now - at) : 0;
      const end = now - begun + fade;
      gain.cancelScheduledValues(0);
      gain.setValueAtTime(fade > 0 ? level * (1 - begun / fade) : 0, now);
      gain.linearRampToValueAtTime(0, Math.max(end, now + 0.003));
      from = now - begun;
    }
    return new Promise<void>((done) => {
      schedule(Math.max(from + fade, now), () => {
        release(sound);
        done();
      });
    });
  }

  async function stop(pool: string, key: number, fadeOutMs: number, options?: ScheduleOptions) {
    const sound = find(pool, key);
    if (!sound) return;
    if (sound.stopped) return sound.stopped;
    // A start still ahead of its time, or held back by a pause, is dropped.
    if (sound.phase === 'starting' && (paused || sound.cancelStart)) release(sound);
    if (sound.phase === 'starting') await sound.starting?.catch(() => undefined);
    if (sound.phase === 'released') return;
    if (sound.phase === 'created' || paused) {
      // Silent anyway: no fade to wait for (a suspended clock would never finish it).
      release(sound);
      return;
    }
    const at = options?.at !== undefined && Number.isFinite(options.at) ? options.at : undefined;
    sound.stopped = fadeOutAndRelease(sound, fadeOutMs, at);
    return sound.stopped;
  }

  async function pausePlayback(pause: boolean): Promise<void> {
    if (pause === paused) return;
    paused = pause;
    // Every piece stands still with the clock, so suspending it pauses every sound.
    if (context) {
      if (pause) await context.suspend();
      else await context.resume();
    }
    session.state(pause ? 'paused' : 'playing');
    if (!pause) resumeWaiters.splice(0).forEach((done) => done());
  }

  const PlaybackModule: PlaybackModuleApi = {
    events: PlaybackEvents,
    create,
    start,
    stop,
    clockTime: () => context?.currentTime,
    async startPlayback() {
      const ctx = audio();
      await session.activate();
      await pausePlayback(false);
      await ensureRunning(ctx);
      session.state('playing');
    },
    async stopPlayback() {
      if (paused) {
        for (const sound of [...sounds.values()]) release(sound);
        await pausePlayback(false);
      }
      session.state('none');
    },
    pausePlayback,
    updateTrackInfo: (info) => session.updateTrackInfo(info),
    updateTrackPosition: (position, buffered) => session.updateTrackPosition(position, buffered),
    updateCanSkip: (canSkip) => session.updateCanSkip(canSkip),
    changeSpatializerParam: (channel, name, value) => host.spatializer.set(channel, name, value),
    setSpatializerOn: (on) => host.spatializer.setOn(on),
    addListener: emitter.addListener,
  };

  return {
    PlaybackModule,
    emit,
    context: () => context,
    activeSounds: () => sounds.size,
    /** Frames decoded and not yet played, over every sound: what the engine holds as samples. */
    heldFrames: () => {
      let frames = 0;
      for (const sound of sounds.values()) {
        frames += sound.readyFrames;
        for (const { node } of sound.playing) frames += node.buffer?.length ?? 0;
      }
      return frames;
    },
  };
}
