import { decodeAudioData, type AudioBuffer } from 'react-native-audio-api';
import type { PieceDecoder } from './pieceStream';

const channelsOf = (buffer: AudioBuffer) =>
  Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));

// Decoded at the file's own rate, so nothing is resampled here; the engine resamples the pieces
// as one signal.
export const decoder: PieceDecoder = {
  async decodeFrames(bytes, sampleRate) {
    return channelsOf(await decodeAudioData(bytes, sampleRate));
  },
  async decodeFile(bytes) {
    const buffer = await decodeAudioData(bytes);
    return { channels: channelsOf(buffer), sampleRate: buffer.sampleRate };
  },
};
