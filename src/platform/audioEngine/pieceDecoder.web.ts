import type { PieceDecoder } from './pieceStream';

const channelsOf = (buffer: AudioBuffer) =>
  Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));

// An offline context at the file's own rate decodes without resampling; the engine resamples
// the pieces as one signal.
export const decoder: PieceDecoder = {
  async decodeFrames(bytes, sampleRate, channels) {
    const ctx = new OfflineAudioContext(channels, 1, sampleRate);
    return channelsOf(await ctx.decodeAudioData(bytes));
  },
  async decodeFile(bytes) {
    const ctx = new OfflineAudioContext(1, 1, 48000);
    const buffer = await ctx.decodeAudioData(bytes);
    return { channels: channelsOf(buffer), sampleRate: buffer.sampleRate };
  },
};
