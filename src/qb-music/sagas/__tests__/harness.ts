import type { createStore, Reducer } from 'redux';
import type { Task } from 'redux-saga';
import type { MemoryHistory } from 'history';
import type { ToastOptions } from '#/components/2021/toastFacade';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { convertKeys, toCamelCase, toSnakeCase } from '#/core/api/keyCase';
import { parseQueryString } from '#/core/queryString';
import type { Action } from '#/core/redux/actions';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { musicReducer, type MusicState } from '#/qb-music/module/musicReducer';
import {
  startPlayback,
  trackFadedIn,
  trackStarted,
  updateCurrentTrackPosition,
} from '#/qb-music/module/musicActions';
import type {
  Channel,
  PlaybackTrack,
  PlayerSettings,
  Track,
  TrackIndex,
} from '#/qb-music/module/records';
import { fetchNextTrackLimiter } from '../trackFetchLimiter';
import { musicSaga } from '../musicSaga';
import { catalogueOf, makeTrack as serverTrack } from '#jest/fixtures/music';
import { nodeHttpAdapter } from '#jest/nodeHttpAdapter';
import { startSagaStore } from '#jest/sagaStore';

export const TOKEN = 'stored-token-5b1f';

export const CHANNEL: Channel = {
  id: 7,
  name: 'Deep Work',
  artistImageUrl: 'https://img.test/a.png',
  fadeIn: 2000,
  fadeOut: 2000,
  fadeOverlap: 3000,
  backgroundImageUrl: 'https://img.test/b.png',
  desktopBackgroundImageUrl: 'https://img.test/d.png',
  energyLevelLabels: ['Low', 'Medium', 'High'],
  iconUrl: 'https://img.test/i.png',
  isWip: false,
};
export const OTHER_CHANNEL: Channel = { ...CHANNEL, id: 9, name: 'Calm Waters' };

export function makeTrack(trackId: number, trackIndex: TrackIndex, duration = 64): Track {
  return { ...serverTrack(trackId), duration, fileLength: 1_000_000, tempo: 100, trackIndex };
}

export interface ServerCall {
  /** The call's path below the API root, as on the wire ("fetch_sequence_track"). */
  action: string;
  /** The request fields with camel-case keys, without the token and client meta. */
  params: Record<string, unknown>;
  authToken: unknown;
  at: number;
}

type Handler = (params: Record<string, unknown>) => unknown;

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`status ${status}`);
  }
}

/** An answer with this status and body. */
export const httpError = (status: number, data: unknown = { error: 'Server error' }) =>
  new HttpFailure(status, data);
/** No answer at all. */
export const networkError = () => new Error('Network Error');

export function signInAnswer(token: string, settings: Partial<PlayerSettings> = {}) {
  return {
    success: true,
    authenticationToken: token,
    user: {
      id: 1,
      email: 'listener@example.test',
      firstName: null,
      lastName: null,
      createdAt: 1700000000,
      accountType: 'email',
      branding: 'default',
      roles: [],
      playerSettings: settings,
      trackUserGenreId: CHANNEL.id,
      groupAccountMemberId: null,
    },
  };
}

const asWire = (value: unknown) => JSON.stringify(convertKeys(value, toSnakeCase));

/**
 * The server side of a stubbed transport: the app's own client builds and decodes every
 * request; this answers them in-process, so fake timers rule the whole exchange.
 */
export class ScriptedServer {
  readonly calls: ServerCall[] = [];
  trackDuration = 64;
  /** False: every request fails as if the device had no connection. */
  reachable = true;
  private nextTrackId = 100;
  private readonly handlers = new Map<string, Handler>();

  constructor(settings: Partial<PlayerSettings> = {}) {
    this.on('sign_in', () => signInAnswer(TOKEN, settings));
    this.on('channels/list_channels', () =>
      catalogueOf({ labs: [OTHER_CHANNEL], regular: [CHANNEL] }),
    );
    this.on('fetch_sequence_track', (params) => {
      const track = this.nextTrack(params);
      return { ...track, tempo: String(track.tempo) };
    });
  }

  /** The handler answering this call now, so a test can wrap it. */
  handlerOf(action: string): Handler {
    return this.handlers.get(action) ?? (() => ({}));
  }

  on(action: string, handler: Handler): this {
    this.handlers.set(action, handler);
    return this;
  }

  nextTrack(params: Record<string, unknown>): Track {
    const index = params.trackIndex as TrackIndex;
    this.nextTrackId += 1;
    return makeTrack(
      this.nextTrackId,
      { ...index, totalPlayed: index.totalPlayed + 1 },
      this.trackDuration,
    );
  }

  callsOf(action: string): ServerCall[] {
    return this.calls.filter((call) => call.action === action);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', 'http://server.test');
    const action = url.pathname.replace(/^.*\/api\/v4\//, '').replace(/\.json$/, '');
    const raw: unknown =
      typeof config.data === 'string' && config.data
        ? JSON.parse(config.data)
        : parseQueryString(url.search, { ignoreQueryPrefix: true });
    const { meta: _meta, ...fields } = convertKeys(raw, toCamelCase) as Record<string, unknown>;
    const { authToken, ...params } = fields;
    this.calls.push({ action, params, authToken, at: Date.now() });
    if (!this.reachable) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const handler = this.handlers.get(action);
    const respond = (status: number, body: unknown): AxiosResponse => ({
      data: body === undefined ? '' : asWire(body),
      status,
      statusText: '',
      headers: {},
      config,
    });
    // A held answer ends when the client gives up on it (its time-out aborts the request).
    const signal = config.signal as AbortSignal | undefined;
    const abandoned = new Promise<never>((_resolve, reject) => {
      signal?.addEventListener?.('abort', () =>
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
      );
    });
    try {
      const answer = handler ? handler(fields) : {};
      return respond(200, await Promise.race([answer, abandoned]));
    } catch (error) {
      if (error instanceof HttpFailure) {
        const response = respond(error.status, error.data);
        throw new AxiosError(
          `Request failed with status code ${error.status}`,
          error.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          undefined,
          response,
        );
      }
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
  };
}

/** A server whose player settings leave timer mode off. */
export const noTimer = () => new ScriptedServer({ useTimerMode: false });

export interface HarnessOptions {
  server?: ScriptedServer;
  path?: string;
  token?: string | null;
  online?: boolean;
  music?: Partial<MusicState>;
  /** Other slices as the store starts with them. */
  slices?: Record<string, unknown>;
  /** Slices the app injects later, given here as plain reducers. */
  reducers?: Record<string, Reducer>;
  /** Plays the slots like the player host does: starts, fades, positions and ends. */
  host?: boolean;
  /** Sends every call over HTTP to this server instead of answering in-process. */
  serverUrl?: string;
  /** Real timers: `advance` waits in real time. */
  realTimers?: boolean;
}

export interface Harness {
  store: ReturnType<typeof createStore>;
  history: MemoryHistory;
  server: ScriptedServer;
  actions: Action[];
  /** When each recorded action was dispatched (fake clock, ms). */
  times: number[];
  toasts: ToastOptions[];
  logs: string[];
  task: Task;
  music(): MusicState;
  state(): Record<string, unknown>;
  types(): string[];
  of(type: string): Action[];
  /** Time of the first recorded action of the type. */
  timeOf(type: string): number | undefined;
  dispatch(action: unknown): unknown;
  advance(ms: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const server = options.server ?? new ScriptedServer();
  // The fetch limiter lives for a run of the app, as storage does; each test is a run.
  fetchNextTrackLimiter.clear();
  if (options.online === false) server.reachable = false;
  const token = options.token === undefined ? TOKEN : options.token;
  const preloaded: Record<string, unknown> = {
    auth: {
      isAuthenticated: false,
      signInCount: 0,
      ...(token ? { authenticationToken: token } : {}),
    },
  };
  Object.assign(preloaded, options.slices);
  if (options.music) {
    preloaded.music = { ...musicReducer(undefined, { type: '@@INIT' }), ...options.music };
  }
  const app = await startSagaStore({
    adapter: options.serverUrl ? nodeHttpAdapter : server.adapter,
    apiUrl: options.serverUrl ?? 'http://server.test',
    path: options.path ?? '/music',
    reducers: { music: musicReducer as Reducer, ...options.reducers },
    preloaded,
    online: options.online ?? true,
  });
  const { store } = app;
  const stopHost = options.host ? simulateHost(store) : () => undefined;
  const task = app.run(musicSaga);

  const harness: Harness = {
    store,
    history: app.history,
    server,
    actions: app.actions,
    times: app.times,
    toasts: app.toasts,
    logs: app.logs,
    task,
    music: () => (store.getState() as { music: MusicState }).music,
    state: () => store.getState() as Record<string, unknown>,
    types: app.types,
    of: app.of,
    timeOf: (type) => {
      const i = app.actions.findIndex((a) => a.type === type);
      return i < 0 ? undefined : app.times[i];
    },
    dispatch: app.dispatch,
    advance: (ms) =>
      options.realTimers
        ? new Promise((resolve) => setTimeout(resolve, ms))
        : jest.advanceTimersByTimeAsync(ms),
    async stop() {
      task.cancel();
      stopHost();
      app.detach();
      await harness.advance(0);
    },
  };
  await harness.advance(0);
  return harness;
}

/** How often the player was told it may play the on-deck track. */
export const canPlayCount = (h: Harness) =>
  h.of('music/SET_CAN_PLAY_ON_DECK').filter((a) => a.payload === true).length;

/** Waits in fake time until the predicate holds, a step at a time; fails after the limit. */
export async function advanceUntil(
  h: Harness,
  predicate: () => boolean,
  limitMs = 60_000,
  stepMs = 100,
): Promise<number> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > limitMs) throw new Error(`condition not met within ${limitMs} ms`);
    await h.advance(stepMs);
  }
  return Date.now() - start;
}

export { fakePlayback };

export async function booted(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startHarness(options);
  await advanceUntil(h, () => h.music().booted, 5000, 10);
  return h;
}

/** Starts a session and lets its first track start and fade in, as the host reports it. */
export async function playFirstTrack(h: Harness): Promise<PlaybackTrack> {
  h.dispatch(startPlayback());
  await h.advance(0);
  await advanceUntil(h, () => !!h.music().onDeckTrack, 1000, 1);
  const track = h.music().onDeckTrack as PlaybackTrack;
  h.dispatch(trackStarted(track));
  h.dispatch(trackFadedIn(track));
  await h.advance(0);
  return track;
}

export const position = (track: PlaybackTrack, positionPercent: number) =>
  updateCurrentTrackPosition({ track, positionPercent, bufferedPercent: 0.5 });

interface Sound {
  track: PlaybackTrack;
  elapsedMs: number;
  timer?: ReturnType<typeof setInterval>;
  ending?: ReturnType<typeof setTimeout>;
  fadeIn?: ReturnType<typeof setTimeout>;
}

const POSITION_STEP_MS = 1000;

/**
 * Plays the two slots the way the player host does: a playable slot starts with its fade-in,
 * reports its position every second while playing, and ends when dropped (after its fade-out)
 * or when it reaches its end.
 */
export function simulateHost(store: ReturnType<typeof createStore>): () => void {
  const sounds = new Map<string, Sound>();
  const key = (t: { trackId: number; trackIndex: TrackIndex }) =>
    `${t.trackId}:${t.trackIndex.sequenceLoop}:${t.trackIndex.slotIndex}:${t.trackIndex.totalPlayed}`;
  const music = () => (store.getState() as { music?: MusicState }).music;
  const dispatch = (action: unknown) => setTimeout(() => store.dispatch(action as never), 0);

  function end(id: string, sound: Sound, fadeMs: number) {
    if (sound.timer) clearInterval(sound.timer);
    if (sound.fadeIn) clearTimeout(sound.fadeIn);
    sound.timer = undefined;
    if (sound.ending) return;
    sound.ending = setTimeout(() => {
      sounds.delete(id);
      store.dispatch({ type: 'music/TRACK_ENDED', payload: sound.track });
    }, fadeMs);
  }

  function start(track: Sound['track']) {
    const id = key(track);
    const sound: Sound = { track, elapsedMs: 0 };
    sounds.set(id, sound);
    dispatch({ type: 'music/TRACK_STARTED', payload: track });
    sound.fadeIn = setTimeout(
      () => store.dispatch({ type: 'music/TRACK_FADED_IN', payload: track }),
      CHANNEL.fadeIn,
    );
    sound.timer = setInterval(() => {
      if (music()?.playerState === 'PAUSED') return;
      sound.elapsedMs += POSITION_STEP_MS;
      const positionPercent = Math.min(1, sound.elapsedMs / (track.duration * 1000));
      store.dispatch({
        type: 'music/UPDATE_CURRENT_TRACK_POSITION',
        payload: { track, positionPercent, bufferedPercent: 1 },
      });
      if (positionPercent >= 1) end(id, sound, 0);
    }, POSITION_STEP_MS);
  }

  function sync() {
    const m = music();
    if (!m) return;
    const playing = m.playerState !== 'STOPPED';
    for (const [id, sound] of sounds) {
      const inSlot =
        (m.currentTrack && key(m.currentTrack) === id) ||
        (m.onDeckTrack && key(m.onDeckTrack) === id);
      if (!playing || !inSlot) end(id, sound, CHANNEL.fadeOut);
    }
    if (playing && m.onDeckTrack && m.canPlayOnDeck && !sounds.has(key(m.onDeckTrack))) {
      start(m.onDeckTrack);
    }
  }

  const unsubscribe = store.subscribe(sync);
  return () => {
    unsubscribe();
    for (const sound of sounds.values()) {
      if (sound.timer) clearInterval(sound.timer);
      if (sound.ending) clearTimeout(sound.ending);
      if (sound.fadeIn) clearTimeout(sound.fadeIn);
    }
    sounds.clear();
  };
}
