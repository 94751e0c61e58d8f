import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import { getLogger } from '#/core/logger';
import {
  PlaybackEvents,
  type PlaybackEventName,
  type PlaybackListener,
  type PlaybackModuleApi,
  type TrackInfo,
} from './types';

const log = getLogger('PlaybackModule');

/** The bridge our native audio module registers as "PlaybackModule". */
interface NativePlayback extends NativeModule {
  create(pool: string, key: number, source: string, maxVolume: number): Promise<void>;
  /** `at`: seconds on the module's clock (`clockTime`); absent or past plays at once. */
  start(pool: string, key: number, fadeInMs: number, at?: number): Promise<void>;
  stop(pool: string, key: number, fadeOutMs: number, at?: number): Promise<void>;
  /** A blocking synchronous method: the output clock in seconds (absent on older builds). */
  clockTime?(): number;
  startPlayback(): Promise<void>;
  stopPlayback(): Promise<void>;
  pausePlayback(paused: boolean): Promise<void>;
  updateTrackInfo(info: TrackInfo): void;
  updateTrackPosition(positionSeconds: number, bufferedSeconds: number): void;
  updateCanSkip(canSkip: boolean): void;
  changeSpatializerParam(channel: string, name: string, value: number): void;
  setSpatializerOn(on: boolean): void;
}

const native = (NativeModules as Record<string, NativePlayback | undefined>).PlaybackModule;
if (!native) log.error('native PlaybackModule is not linked: sounds will fail');
const emitter = native ? new NativeEventEmitter(native) : undefined;

function required(): NativePlayback {
  if (!native) throw new Error('native PlaybackModule is not linked');
  return native;
}

// Calls nobody awaits must not throw into their caller when the module is missing.
function fireAndForget(name: string, call: (module: NativePlayback) => void): void {
  if (!native) {
    log.debug(`${name} ignored: no native module`);
    return;
  }
  call(native);
}

const PlaybackModule: PlaybackModuleApi = {
  events: PlaybackEvents,
  create: async (pool, key, source, maxVolume) => required().create(pool, key, source, maxVolume),
  start: async (pool, key, fadeInMs, options) =>
    options?.at === undefined
      ? required().start(pool, key, fadeInMs)
      : required().start(pool, key, fadeInMs, options.at),
  stop: async (pool, key, fadeOutMs, options) =>
    options?.at === undefined
      ? required().stop(pool, key, fadeOutMs)
      : required().stop(pool, key, fadeOutMs, options.at),
  clockTime: () => native?.clockTime?.(),
  startPlayback: async () => required().startPlayback(),
  stopPlayback: async () => required().stopPlayback(),
  pausePlayback: async (paused) => required().pausePlayback(paused),
  updateTrackInfo: (info) => fireAndForget('updateTrackInfo', (m) => m.updateTrackInfo(info)),
  updateTrackPosition: (position, buffered) =>
    fireAndForget('updateTrackPosition', (m) => m.updateTrackPosition(position, buffered)),
  updateCanSkip: (canSkip) => fireAndForget('updateCanSkip', (m) => m.updateCanSkip(canSkip)),
  changeSpatializerParam: (channel, name, value) =>
    fireAndForget('changeSpatializerParam', (m) => m.changeSpatializerParam(channel, name, value)),
  setSpatializerOn: (on) => fireAndForget('setSpatializerOn', (m) => m.setSpatializerOn(on)),
  addListener<E extends PlaybackEventName>(event: E, listener: PlaybackListener<E>) {
    if (!emitter) return { remove: () => undefined };
    const subscription = emitter.addListener(PlaybackEvents[event], (body: unknown) =>
      listener(body as Parameters<PlaybackListener<E>>[0]),
    );
    return { remove: () => subscription.remove() };
  },
};

export { PlaybackModule };
export default PlaybackModule;
export * from './types';
