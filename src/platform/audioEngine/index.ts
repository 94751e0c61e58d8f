import { AudioContext } from 'react-native-audio-api';
import { getLogger } from '#/core/logger';
import { createEngine, type EngineHost } from './engine';
import { readSource } from './fileSource';
import { createMediaSession } from './mediaSession';
import { decoder } from './pieceDecoder';

const log = getLogger('PlaybackModule');

const host: EngineHost<AudioContext> = {
  createContext() {
    const context = new AudioContext();
    const output = context.createGain();
    output.connect(context.destination);
    return { context, output };
  },
  readSource,
  decoder,
  createSession: createMediaSession,
  // The library has no splitter or panner to place each side of the mix: the developer panel's
  // stage exists in the browser only.
  spatializer: {
    set: (channel, name, value) =>
      log.info(`changeSpatializerParam ${channel} ${name} ${value} is not supported here`),
    setOn: (on) => log.info(`setSpatializerOn ${String(on)} is not supported here`),
  },
};

const engine = createEngine(host);
export const { PlaybackModule } = engine;
export default PlaybackModule;
export * from './types';
