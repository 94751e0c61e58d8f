import { getLogger } from '#/core/logger';
import { createEmitter } from './emitter';
import { createSpatialStage, type SpatialStage } from './webSpatialStage';
import {
  PlaybackEvents,
  type PlaybackModuleApi,
  type ScheduleOptions,
  type SpatializerChannel,
  type SpatializerParamName,
} from './types';

const log = getLogger('PlaybackModule');

/** Resolution of fade deadlines, checked against the audio clock. */
const TICK_MS = 20;
/** Position reports: 4 a second. */
const POSITION_EVERY_MS = 250;
/** Files up to this size are decoded whole; a larger one streams through an element. */
const DECODE_LIMIT_BYTES = 12 * 1024 * 1024;
let decodeLimitBytes = DECODE_LIMIT_BYTES;

/** The memory budget per sound: files above it stream (0 streams everything). */
export function configureWebEngine(options: { decodeLimitBytes?: number }): void {
  decodeLimitBytes = options.decodeLimitBytes ?? DECODE_LIMIT_BYTES;
}
/** Larger files start on a decoded opening: a quarter of the file, at least this much. */
const OPENING_MIN_BYTES = 64 * 1024;
/** How far ahead of the clock an immediate start is placed (s). */
const START_LEAD_S = 0.025;

type Phase = 'created' | 'starting' | 'playing' | 'stopping' | 'released';

/** Times on the audio clock (seconds), for the level probe and the benchmark. */
export interface SoundTimeline {
  pool: string;
  key: number;
  createdAt: number;
  startRequestedAt?: number;
  fadeInStartedAt?: number;
  fadeInMs?: number;
  stopRequestedAt?: number;
  fadeOutStartedAt?: number;
  fadeOutMs?: number;
  endedAt?: number;
  /** Media position (s) when the fade-out began. */
  mediaTimeAtFadeOut?: number;
  /** Media position (s) when the fade-in began: audio that went by at zero gain. */
  mediaTimeAtFadeIn?: number;
}

/** A reused `<audio>` element; its media source node lives as long as the page. */
interface MediaSlot {
  element: HTMLAudioElement;
  node: MediaElementAudioSourceNode;
  inUse: boolean;
}

/**
 * Decoded audio plays from a buffer source, which starts at an exact audio-clock frame;
 * larger files stream through a pooled element.
 */
type Body =
  | {
      kind: 'buffer';
      /** The whole file decoded, or at first only its opening, the rest still decoding. */
      buffer: AudioBuffer;
      complete: boolean;
      source?: AudioBufferSourceNode;
      startedAt?: number;
    }
  | { kind: 'element'; slot: MediaSlot };

interface Sound {
  pool: string;
  key: number;
  body: Body;
  gain: GainNode;
  maxVolume: number;
  phase: Phase;
  objectUrl?: string;
  starting?: Promise<void>;
  /** Cancels a start scheduled ahead of its time. */
  cancelStart?: () => void;
  /** Set while create waits for the media to load. */
  abortCreate?: () => void;
  stopped?: Promise<void>;
  timeline: SoundTimeline;
  detach: () => void;
}

interface Deadline {
  at: number;
  run: () => void;
}

const emitter = createEmitter();
const sounds = new Map<string, Sound>();
const slots: MediaSlot[] = [];
const timelines: SoundTimeline[] = [];
let deadlines: Deadline[] = [];
let context: AudioContext | undefined;
let master: GainNode | undefined;
let meter: AnalyserNode | undefined;
let channelMeters: [AnalyserNode, AnalyserNode] | undefined;
let stage: SpatialStage | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;
let lastPositionAt = 0;
let paused = false;
let interrupted = false;
const resumeWaiters: (() => void)[] = [];
// Kept until the audio graph exists, then replayed onto it.
const spatialSettings: {
  on: boolean;
  params: [SpatializerChannel, SpatializerParamName, number][];
} = { on: false, params: [] };
const SIDES: readonly string[] = ['left', 'right'];
const PARAMS: readonly string[] = [
  'volume',
  'azimuth',
  'elevation',
  'reverb',
  'occlusion',
  'sound2',
];

const soundId = (pool: string, key: number) => `${pool}/${key}`;

function audio(): AudioContext {
  if (context) return context;
  const Context =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) throw new Error('Web Audio is not available in this browser');
  const ctx = new Context({ latencyHint: 'interactive' });
  master = ctx.createGain();
  // Stereo from here on, so a mono track fills both sides of the spatial stage.
  master.channelCount = 2;
  master.channelCountMode = 'explicit';
  meter = ctx.createAnalyser();
  meter.fftSize = 2048;
  stage = createSpatialStage(ctx, master, meter);
  for (const [channel, name, value] of spatialSettings.params) stage.set(channel, name, value);
  stage.setOn(spatialSettings.on);
  meter.connect(ctx.destination);
  const split = ctx.createChannelSplitter(2);
  channelMeters = [ctx.createAnalyser(), ctx.createAnalyser()];
  meter.connect(split);
  split.connect(channelMeters[0], 0);
  split.connect(channelMeters[1], 1);
  ctx.addEventListener('statechange', () => {
    // Some browsers report a lost audio focus as an extra state.
    const state = ctx.state as string;
    if (state === 'interrupted' && !interrupted) {
      interrupted = true;
      emitter.emit('OnInterruptionBegan', undefined);
    } else if (state === 'running' && interrupted) {
      interrupted = false;
      emitter.emit('OnInterruptionEnded', undefined);
    }
  });
  context = ctx;
  return ctx;
}

async function ensureRunning(ctx: AudioContext): Promise<void> {
  if (ctx.state === 'suspended' && !paused) await ctx.resume();
}

function schedule(at: number, run: () => void): void {
  deadlines.push({ at, run });
  ensureTicker();
}

function ensureTicker(): void {
  if (ticker !== undefined) return;
  ticker = setInterval(tick, TICK_MS);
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

function bufferedEnd(element: HTMLAudioElement): number {
  const { buffered, currentTime } = element;
  let end = 0;
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= currentTime + 0.01 && buffered.end(i) >= currentTime) {
      return buffered.end(i);
    }
    end = Math.max(end, buffered.end(i));
  }
  return end;
}

function reportPosition(sound: Sound): void {
  const { body } = sound;
  if (body.kind === 'buffer') {
    // The length is known once the whole file is decoded; until then there is no fraction.
    if (body.startedAt === undefined || !context || !body.complete) return;
    // Position and stamp come from one reading of the clock the sound is scheduled on.
    const at = context.currentTime;
    const duration = body.buffer.duration;
    emitter.emit('OnUpdatePosition', {
      pool: sound.pool,
      key: sound.key,
      positionPercent: Math.min(1, Math.max(0, at - body.startedAt) / duration),
      bufferedPercent: 1,
      at,
    });
    return;
  }
  const { element } = body.slot;
  const { duration, currentTime } = element;
  if (!Number.isFinite(duration) || duration <= 0) return;
  emitter.emit('OnUpdatePosition', {
    pool: sound.pool,
    key: sound.key,
    positionPercent: Math.min(1, currentTime / duration),
    bufferedPercent: Math.min(1, bufferedEnd(element) / duration),
  });
}

function describeMediaError(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'unknown media error';
  const names: Record<number, string> = {
    1: 'MEDIA_ERR_ABORTED',
    2: 'MEDIA_ERR_NETWORK',
    3: 'MEDIA_ERR_DECODE',
    4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  };
  const name = names[error.code] ?? `code ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

const hasScheme = (source: string) => /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(source);

/** A path without scheme is a file in the origin's private file store; else a page-relative URL. */
async function resolveSource(source: string): Promise<{ url: string; objectUrl?: string }> {
  if (hasScheme(source)) return { url: source };
  const storage = globalThis.navigator?.storage;
  if (storage?.getDirectory) {
    try {
      const parts = source.split('/').filter((p) => p.length > 0);
      const name = parts.pop();
      if (name) {
        let dir = await storage.getDirectory();
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
        const file = await (await dir.getFileHandle(name)).getFile();
        const objectUrl = URL.createObjectURL(file);
        return { url: objectUrl, objectUrl };
      }
    } catch (e) {
      log.debug(`resolveSource ${source} is not a stored file`, e);
    }
  }
  return { url: source };
}

function takeSlot(ctx: AudioContext): MediaSlot {
  const idle = slots.find((slot) => !slot.inUse);
  if (idle) {
    idle.inUse = true;
    return idle;
  }
  const element = new Audio();
  element.preload = 'auto';
  const slot = { element, node: ctx.createMediaElementSource(element), inUse: true };
  slots.push(slot);
  return slot;
}

function returnSlot(slot: MediaSlot): void {
  const { element } = slot;
  element.pause();
  slot.node.disconnect();
  element.removeAttribute('src');
  element.load();
  slot.inUse = false;
}

function release(sound: Sound): void {
  if (sound.phase === 'released') return;
  sound.phase = 'released';
  sound.timeline.endedAt ??= context?.currentTime;
  sounds.delete(soundId(sound.pool, sound.key));
  sound.detach();
  sound.abortCreate?.();
  sound.cancelStart?.();
  const { body } = sound;
  if (body.kind === 'buffer') {
    if (body.source) {
      body.source.onended = null;
      try {
        body.source.stop();
      } catch {
        // Never started: nothing to stop.
      }
      body.source.disconnect();
    }
  } else {
    returnSlot(body.slot);
  }
  sound.gain.disconnect();
  if (sound.objectUrl) URL.revokeObjectURL(sound.objectUrl);
}

function find(pool: string, key: number): Sound | undefined {
  return sounds.get(soundId(pool, key));
}

function waitForResume(): Promise<void> {
  if (!paused) return Promise.resolve();
  return new Promise((done) => resumeWaiters.push(done));
}

/** The whole file, when it is small enough to decode; undefined to stream it instead. */
async function fetchSmallFile(url: string, signal: AbortSignal): Promise<ArrayBuffer | undefined> {
  if (decodeLimitBytes <= 0) return undefined;
  const response = await fetch(url, { signal, credentials: 'same-origin' });
  if (!response.ok) throw new Error(`MEDIA_ERR_NETWORK: HTTP ${response.status}`);
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  if (Number.isFinite(length) && length > decodeLimitBytes) {
    await response.body?.cancel();
    return undefined;
  }
  const bytes = await response.arrayBuffer();
  return bytes.byteLength > decodeLimitBytes ? undefined : bytes;
}

async function decode(ctx: AudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  try {
    return await ctx.decodeAudioData(bytes);
  } catch (e) {
    throw new Error(`MEDIA_ERR_DECODE: ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function create(pool: string, key: number, source: string, maxVolume: number) {
  const id = soundId(pool, key);
  if (sounds.has(id)) throw new Error(`sound ${id} exists already`);
  const ctx = audio();
  const { url, objectUrl } = await resolveSource(source);
  const abort = new AbortController();
  let buffer: AudioBuffer | undefined;
  let rest: Promise<AudioBuffer> | undefined;
  try {
    const bytes = await fetchSmallFile(url, abort.signal);
    if (bytes && bytes.byteLength > OPENING_MIN_BYTES * 4) {
      // The opening decodes in a fraction of the time and plays the same samples as the whole
      // file would: start on it, and go over to the whole once that is decoded.
      const opening = bytes.slice(0, Math.max(OPENING_MIN_BYTES, Math.floor(bytes.byteLength / 4)));
      rest = decode(ctx, bytes);
      rest.catch(() => undefined);
      buffer = await decode(ctx, opening);
    } else if (bytes) {
      buffer = await decode(ctx, bytes);
    }
  } catch (e) {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    throw e instanceof Error ? e : new Error(String(e));
  }
  if (sounds.has(id)) throw new Error(`sound ${id} exists already`);
  const gain = ctx.createGain();
  gain.gain.value = 0;
  gain.connect(master as GainNode);
  const timeline: SoundTimeline = { pool, key, createdAt: ctx.currentTime };
  timelines.push(timeline);
  if (timelines.length > 200) timelines.shift();
  const common = {
    pool,
    key,
    gain,
    maxVolume: Math.min(1, Math.max(0, maxVolume)),
    phase: 'created' as Phase,
    objectUrl,
    timeline,
  };

  if (buffer) {
    const body: Extract<Body, { kind: 'buffer' }> = {
      kind: 'buffer',
      buffer,
      complete: rest === undefined,
    };
    const sound: Sound = { ...common, body, detach: () => undefined };
    sounds.set(id, sound);
    ensureTicker();
    rest?.then(
      (whole) => completeBuffer(sound, body, whole),
      (e: unknown) => {
        if (sound.phase === 'released') return;
        const message = e instanceof Error ? e.message : String(e);
        log.warn(`sound ${id} error ${message}`);
        emitter.emit('OnError', { pool, key, message });
      },
    );
    return;
  }

  const slot = takeSlot(ctx);
  const { element } = slot;
  // Without CORS a cross-origin stream plays as silence through Web Audio.
  if (url.startsWith('blob:')) element.removeAttribute('crossorigin');
  else element.crossOrigin = 'anonymous';
  slot.node.connect(gain);

  let settleCreate: ((error?: Error) => void) | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    settleCreate = (error) => (error ? reject(error) : resolve());
  });
  const onCanPlay = () => {
    settleCreate?.();
    settleCreate = undefined;
  };
  const onError = () => {
    const message = describeMediaError(element);
    if (settleCreate) {
      settleCreate(new Error(message));
      settleCreate = undefined;
      return;
    }
    log.warn(`sound ${id} error ${message}`);
    emitter.emit('OnError', { pool, key, message });
  };
  const onEnded = () => {
    const sound = find(pool, key);
    if (!sound || sound.phase === 'released') return;
    reportPosition(sound);
    release(sound);
    emitter.emit('OnEnded', { pool, key });
  };
  const onDuration = () => {
    if (Number.isFinite(element.duration)) {
      emitter.emit('OnChangeDuration', { pool, key, durationSeconds: element.duration });
    }
  };
  element.addEventListener('canplay', onCanPlay);
  element.addEventListener('error', onError);
  element.addEventListener('ended', onEnded);
  element.addEventListener('durationchange', onDuration);
  const sound: Sound = {
    ...common,
    body: { kind: 'element', slot },
    detach: () => {
      element.removeEventListener('canplay', onCanPlay);
      element.removeEventListener('error', onError);
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('durationchange', onDuration);
    },
  };
  sound.abortCreate = () => {
    settleCreate?.(new Error(`sound ${id} was released while loading`));
    settleCreate = undefined;
  };
  sounds.set(id, sound);
  ensureTicker();
  element.src = url;
  element.load();
  try {
    await ready;
  } catch (e) {
    release(sound);
    throw e;
  } finally {
    sound.abortCreate = undefined;
  }
}

function playFrom(
  sound: Sound,
  body: Extract<Body, { kind: 'buffer' }>,
  when: number,
  offset: number,
): AudioBufferSourceNode {
  const source = audio().createBufferSource();
  source.buffer = body.buffer;
  source.connect(sound.gain);
  source.start(when, offset);
  source.onended = () => {
    // The opening running out ahead of the whole file is no end of the sound.
    if (sound.phase === 'released' || !body.complete || body.source !== source) return;
    reportPosition(sound);
    release(sound);
    emitter.emit('OnEnded', { pool: sound.pool, key: sound.key });
  };
  body.source = source;
  return source;
}

/** The whole file is decoded: it takes over from the opening on a frame boundary. */
function completeBuffer(
  sound: Sound,
  body: Extract<Body, { kind: 'buffer' }>,
  whole: AudioBuffer,
): void {
  if (sound.phase === 'released') return;
  body.buffer = whole;
  body.complete = true;
  const { startedAt, source: opening } = body;
  if (startedAt !== undefined && opening) {
    const ctx = audio();
    const rate = ctx.sampleRate;
    const at = Math.ceil(Math.max(startedAt, ctx.currentTime + START_LEAD_S) * rate) / rate;
    // Whole frames from the start, so the two buffers line up sample for sample.
    const offset = Math.round((at - startedAt) * rate) / rate;
    opening.onended = null;
    opening.stop(at);
    playFrom(sound, body, at, offset);
  }
  if (sound.phase === 'playing' || sound.phase === 'stopping') {
    emitter.emit('OnChangeDuration', {
      pool: sound.pool,
      key: sound.key,
      durationSeconds: whole.duration,
    });
  }
}

/** Ramps the sound in from `t0` on the audio clock and reports its start and fade-in. */
function rampIn(sound: Sound, t0: number, fadeInMs: number): void {
  const fade = Math.max(0, fadeInMs) / 1000;
  const gain = sound.gain.gain;
  gain.cancelScheduledValues(0);
  gain.setValueAtTime(0, t0);
  if (fade > 0) gain.linearRampToValueAtTime(sound.maxVolume, t0 + fade);
  else gain.setValueAtTime(sound.maxVolume, t0);
  sound.timeline.fadeInStartedAt = t0;
  sound.timeline.fadeInMs = fadeInMs;
  const { pool, key } = sound;
  schedule(t0 + fade, () => {
    // A sound told to stop before its fade-in finished never faded in.
    if (sound.phase === 'playing') emitter.emit('OnFadeIn', { pool, key });
  });
}

async function startBuffer(
  sound: Sound,
  body: Extract<Body, { kind: 'buffer' }>,
  fadeInMs: number,
  at: number | undefined,
): Promise<void> {
  const ctx = audio();
  // A planned start keeps its time even while paused: the clock stands still with the music.
  if (at === undefined || at <= ctx.currentTime) await waitForResume();
  if (sound.phase !== 'starting') return;
  await ensureRunning(ctx);
  if (sound.phase !== 'starting') return;
  // Ahead of the clock by a little, so an immediate start lands on the frame it is stamped
  // with rather than wherever the render thread has got to.
  const planned = at !== undefined && at > ctx.currentTime + START_LEAD_S;
  const t0 = planned ? at : ctx.currentTime + START_LEAD_S;
  body.startedAt = t0;
  playFrom(sound, body, t0, 0);
  const { pool, key } = sound;
  rampIn(sound, t0, fadeInMs);
  sound.timeline.mediaTimeAtFadeIn = 0;
  const begin = () => {
    sound.cancelStart = undefined;
    if (sound.phase !== 'starting') return;
    sound.phase = 'playing';
    // Told once the owner listens (it does from creation on), before the first position;
    // a sound still decoding tells it when the whole is in.
    if (body.complete) {
      emitter.emit('OnChangeDuration', { pool, key, durationSeconds: body.buffer.duration });
    }
    emitter.emit('OnStarted', { pool, key });
  };
  if (!planned) {
    begin();
    return;
  }
  await new Promise<void>((done) => {
    sound.cancelStart = done;
    schedule(t0, () => {
      begin();
      done();
    });
  });
}

async function startElement(
  sound: Sound,
  element: HTMLAudioElement,
  fadeInMs: number,
  at: number | undefined,
): Promise<void> {
  const ctx = audio();
  await waitForResume();
  if (sound.phase !== 'starting') return;
  await ensureRunning(ctx);
  const gain = sound.gain.gain;
  gain.cancelScheduledValues(0);
  gain.setValueAtTime(0, ctx.currentTime);
  if (at !== undefined && at > ctx.currentTime) {
    await new Promise<void>((done) => {
      sound.cancelStart = done;
      schedule(at, done);
    });
    sound.cancelStart = undefined;
    if (sound.phase !== 'starting') return;
  }
  await element.play();
  if (sound.phase !== 'starting') return;
  sound.phase = 'playing';
  sound.timeline.mediaTimeAtFadeIn = element.currentTime;
  rampIn(sound, ctx.currentTime, fadeInMs);
  const { pool, key } = sound;
  // A length learnt while loading came before the owner listened: tell it again.
  if (Number.isFinite(element.duration) && element.duration > 0) {
    emitter.emit('OnChangeDuration', { pool, key, durationSeconds: element.duration });
  }
  emitter.emit('OnStarted', { pool, key });
}

async function start(
  pool: string,
  key: number,
  fadeInMs: number,
  options?: ScheduleOptions,
): Promise<void> {
  const sound = find(pool, key);
  if (!sound) throw new Error(`no sound ${soundId(pool, key)}`);
  if (sound.phase !== 'created') throw new Error(`sound ${soundId(pool, key)} started already`);
  sound.phase = 'starting';
  sound.timeline.startRequestedAt = audio().currentTime;
  const at = options?.at !== undefined && Number.isFinite(options.at) ? options.at : undefined;
  const { body } = sound;
  sound.starting =
    body.kind === 'buffer'
      ? startBuffer(sound, body, fadeInMs, at)
      : startElement(sound, body.slot.element, fadeInMs, at);
  try {
    await sound.starting;
  } catch (e) {
    // A refused play leaves nothing behind.
    release(sound);
    throw e;
  }
}

function mediaTime(sound: Sound, ctx: AudioContext): number {
  const { body } = sound;
  if (body.kind === 'element') return body.slot.element.currentTime;
  return body.startedAt === undefined ? 0 : Math.max(0, ctx.currentTime - body.startedAt);
}

function fadeOutAndRelease(sound: Sound, fadeOutMs: number, at: number | undefined): Promise<void> {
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
    const { fadeInStartedAt: t0 = from, fadeInMs: inMs = 0 } = sound.timeline;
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
  sound.timeline.fadeOutStartedAt = from;
  sound.timeline.fadeOutMs = fadeOutMs;
  sound.timeline.mediaTimeAtFadeOut = mediaTime(sound, ctx) - (now - from);
  return new Promise((done) => {
    schedule(Math.max(from + fade, now), () => {
      release(sound);
      done();
    });
  });
}

async function stop(
  pool: string,
  key: number,
  fadeOutMs: number,
  options?: ScheduleOptions,
): Promise<void> {
  const sound = find(pool, key);
  if (!sound) return;
  if (sound.stopped) return sound.stopped;
  const ctx = audio();
  sound.timeline.stopRequestedAt = ctx.currentTime;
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
  const ctx = context;
  for (const sound of sounds.values()) {
    // Buffer sources stand still with the clock; elements keep their own time.
    if (sound.body.kind !== 'element') continue;
    if (sound.phase !== 'playing' && sound.phase !== 'stopping') continue;
    const { element } = sound.body.slot;
    if (pause) element.pause();
    else await element.play().catch((e: unknown) => log.warn('resume', e));
  }
  if (ctx) {
    if (pause) await ctx.suspend();
    else await ctx.resume();
  }
  setSessionState(pause ? 'paused' : 'playing');
  if (!pause) resumeWaiters.splice(0).forEach((done) => done());
}

const mediaSession: MediaSession | undefined =
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
let trackDuration = 0;

function setSessionState(state: MediaSessionPlaybackState): void {
  if (mediaSession) mediaSession.playbackState = state;
}

function setHandler(action: MediaSessionAction, handler: (() => void) | null): void {
  try {
    mediaSession?.setActionHandler(action, handler);
  } catch {
    log.debug(`media session action ${action} is not supported`);
  }
}

setHandler('play', () => emitter.emit('OnPlay', undefined));
setHandler('pause', () => emitter.emit('OnPause', undefined));
setHandler('stop', () => emitter.emit('OnStop', undefined));

export const PlaybackModule: PlaybackModuleApi = {
  events: PlaybackEvents,
  create,
  start,
  stop,
  clockTime: () => context?.currentTime,
  async startPlayback() {
    const ctx = audio();
    await pausePlayback(false);
    await ensureRunning(ctx);
    setSessionState('playing');
  },
  async stopPlayback() {
    if (paused) {
      for (const sound of [...sounds.values()]) release(sound);
      await pausePlayback(false);
    }
    setSessionState('none');
  },
  pausePlayback,
  updateTrackInfo(info) {
    trackDuration = info.duration;
    if (!mediaSession || typeof MediaMetadata === 'undefined') return;
    mediaSession.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
    });
  },
  updateTrackPosition(positionSeconds, bufferedSeconds) {
    if (!mediaSession?.setPositionState || !(trackDuration > 0)) return;
    try {
      mediaSession.setPositionState({
        duration: trackDuration,
        position: Math.min(Math.max(0, positionSeconds), trackDuration),
        playbackRate: 1,
      });
    } catch (e) {
      log.debug(`setPositionState ${bufferedSeconds}`, e);
    }
  },
  updateCanSkip(canSkip) {
    setHandler('nexttrack', canSkip ? () => emitter.emit('OnSkip', undefined) : null);
  },
  changeSpatializerParam(channel: SpatializerChannel, name: SpatializerParamName, value: number) {
    // Values may come from stored developer presets: take only what the stage knows.
    if (!SIDES.includes(channel) || !PARAMS.includes(name) || !Number.isFinite(value)) {
      log.warn(`changeSpatializerParam ignored ${String(channel)} ${String(name)} ${value}`);
      return;
    }
    spatialSettings.params.push([channel, name, value]);
    if (spatialSettings.params.length > 64) spatialSettings.params.splice(0, 12);
    stage?.set(channel, name, value);
  },
  setSpatializerOn(on) {
    spatialSettings.on = on;
    stage?.setOn(on);
  },
  addListener: emitter.addListener,
};

function rms(analyser: AnalyserNode | undefined): number {
  if (!analyser) return 0;
  const data = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(data);
  let sum = 0;
  for (const v of data) sum += v * v;
  return Math.sqrt(sum / data.length);
}

/** Read-only view of the engine for end-to-end checks and the cross-fade benchmark. */
export const webAudioProbe = {
  context: () => context,
  /** RMS of what the engine sends to the speakers, 0..1. */
  level: (): number => rms(meter),
  /** The same, per output channel: [left, right]. */
  channelLevels: (): [number, number] => [rms(channelMeters?.[0]), rms(channelMeters?.[1])],
  timelines: (): SoundTimeline[] => timelines.map((t) => ({ ...t })),
  activeSounds: () => sounds.size,
  /** `<audio>` elements the engine holds (reused), and how many play a sound now. */
  mediaElements: () => ({ total: slots.length, inUse: slots.filter((s) => s.inUse).length }),
  spatializer: () => stage?.snapshot(),
};

export default PlaybackModule;
export * from './types';
