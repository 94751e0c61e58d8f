import { getLogger } from '#/core/logger';
import { createEngine, type EngineHost } from './engine';
import { readSource } from './fileSource.web';
import { createMediaSession } from './mediaSession.web';
import { decoder } from './pieceDecoder.web';
import { createSpatialStage, type SpatialStage } from './webSpatialStage';
import type { SpatializerChannel, SpatializerParamName } from './types';

const log = getLogger('PlaybackModule');

let master: GainNode | undefined;
let meter: AnalyserNode | undefined;
let channelMeters: [AnalyserNode, AnalyserNode] | undefined;
let stage: SpatialStage | undefined;
let interrupted = false;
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

const host: EngineHost<AudioContext> = {
  createContext(emit) {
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
        emit('OnInterruptionBegan', undefined);
      } else if (state === 'running' && interrupted) {
        interrupted = false;
        emit('OnInterruptionEnded', undefined);
      }
    });
    return { context: ctx, output: master };
  },
  readSource,
  decoder,
  createSession: createMediaSession,
  spatializer: {
    set(channel, name, value) {
      // Values may come from stored developer presets: take only what the stage knows.
      if (!SIDES.includes(channel) || !PARAMS.includes(name) || !Number.isFinite(value)) {
        log.warn(`changeSpatializerParam ignored ${String(channel)} ${String(name)} ${value}`);
        return;
      }
      spatialSettings.params.push([channel, name, value]);
      if (spatialSettings.params.length > 64) spatialSettings.params.splice(0, 12);
      stage?.set(channel, name, value);
    },
    setOn(on) {
      spatialSettings.on = on;
      stage?.setOn(on);
    },
  },
};

const engine = createEngine(host);
export const { PlaybackModule } = engine;

function rms(analyser: AnalyserNode | undefined): number {
  if (!analyser) return 0;
  const data = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(data);
  let sum = 0;
  for (const v of data) sum += v * v;
  return Math.sqrt(sum / data.length);
}

/** Read-only view of the engine for end-to-end checks and the benchmarks. */
export const webAudioProbe = {
  context: engine.context,
  /** RMS of what the engine sends to the speakers, 0..1. */
  level: (): number => rms(meter),
  /** The same, per output channel: [left, right]. */
  channelLevels: (): [number, number] => [rms(channelMeters?.[0]), rms(channelMeters?.[1])],
  activeSounds: engine.activeSounds,
  heldFrames: engine.heldFrames,
  spatializer: () => stage?.snapshot(),
};

export default PlaybackModule;
export * from './types';
