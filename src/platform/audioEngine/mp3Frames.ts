// MPEG audio frame index: where each frame starts, so a file can be decoded piece by piece with
// cuts on frame boundaries, and how many samples the whole file holds.

export interface Mp3Index {
  sampleRate: number;
  channels: number;
  samplesPerFrame: number;
  /** Byte offset of each audio frame (a Xing/Info frame is not one), plus the end of the last. */
  offsets: number[];
  /** Samples to drop at the start (encoder delay plus decoder delay) and at the end. */
  skipStart: number;
  skipEnd: number;
}

const BITRATES: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, readonly number[]> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  25: [11025, 12000, 8000],
};
/** The MDCT overlap every layer III decoder adds in front of the signal. */
export const DECODER_DELAY = 529;

interface Header {
  length: number;
  sampleRate: number;
  channels: number;
  samplesPerFrame: number;
  /** Offset of the side information's end: where a Xing/Info tag would sit. */
  sideInfoEnd: number;
}

function header(bytes: Uint8Array, at: number): Header | undefined {
  if (at + 4 > bytes.length) return undefined;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  if (versionBits === 1 || layerBits === 0) return undefined;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 25;
  const layer = 4 - layerBits;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const table = BITRATES[`${version === 1 ? 1 : 2}-${version === 1 ? layer : layer === 1 ? 1 : 2}`];
  const kbps = table?.[bitrateIndex] ?? 0;
  const sampleRate = RATES[version]?.[rateIndex] ?? 0;
  const padding = (b2 >> 1) & 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  let length: number;
  let samplesPerFrame: number;
  if (layer === 1) {
    length = (Math.floor((12000 * kbps) / sampleRate) + padding) * 4;
    samplesPerFrame = 384;
  } else {
    const mono2 = layer === 3 && version !== 1;
    samplesPerFrame = layer === 3 && version !== 1 ? 576 : 1152;
    length = Math.floor(((mono2 ? 72000 : 144000) * kbps) / sampleRate) + padding;
  }
  const sideInfo = version === 1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17;
  return { length, sampleRate, channels, samplesPerFrame, sideInfoEnd: at + 4 + sideInfo };
}

function id3Length(bytes: Uint8Array): number {
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    (((bytes[6] ?? 0) & 0x7f) << 21) |
    (((bytes[7] ?? 0) & 0x7f) << 14) |
    (((bytes[8] ?? 0) & 0x7f) << 7) |
    ((bytes[9] ?? 0) & 0x7f);
  const footer = (bytes[5] ?? 0) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

const ascii = (bytes: Uint8Array, at: number, n: number) =>
  String.fromCharCode(...bytes.subarray(at, at + n));

/** Encoder delay and padding from a LAME tag, when the first frame carries a Xing/Info tag. */
function gaplessTag(bytes: Uint8Array, h: Header): { delay: number; padding: number } | undefined {
  const at = h.sideInfoEnd;
  const tag = ascii(bytes, at, 4);
  if (tag !== 'Xing' && tag !== 'Info') return undefined;
  const flags = bytes[at + 7] ?? 0;
  let lame = at + 8;
  if (flags & 1) lame += 4;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (lame + 24 > bytes.length || !/^[A-Za-z]{4}/.test(ascii(bytes, lame, 4))) {
    return { delay: 0, padding: 0 };
  }
  const d0 = bytes[lame + 21] ?? 0;
  const d1 = bytes[lame + 22] ?? 0;
  const d2 = bytes[lame + 23] ?? 0;
  return { delay: (d0 << 4) | (d1 >> 4), padding: ((d1 & 0x0f) << 8) | d2 };
}

/** Indexes a whole MP3 file; undefined when the bytes are not one. */
export function indexMp3(bytes: Uint8Array): Mp3Index | undefined {
  let at = id3Length(bytes);
  let first: Header | undefined;
  // Find a header whose successor is also a header: a stray sync word is not a frame.
  for (let tries = 0; at < bytes.length && tries < 64 * 1024; at += 1, tries += 1) {
    const h = header(bytes, at);
    if (h && h.length > 4) {
      const next = header(bytes, at + h.length);
      if (next && next.sampleRate === h.sampleRate) {
        first = h;
        break;
      }
    }
  }
  if (!first) return undefined;
  const offsets: number[] = [];
  const tag = gaplessTag(bytes, first);
  if (tag) at += first.length;
  while (at < bytes.length) {
    const h = header(bytes, at);
    if (!h || h.sampleRate !== first.sampleRate || at + h.length > bytes.length) break;
    offsets.push(at);
    at += h.length;
  }
  if (offsets.length === 0) return undefined;
  offsets.push(at);
  const frames = offsets.length - 1;
  const total = frames * first.samplesPerFrame;
  // Untagged files play every decoded sample, as a whole-file decode of them does.
  const skipStart = tag ? Math.min(total, tag.delay + DECODER_DELAY) : 0;
  const skipEnd = tag ? Math.max(0, Math.min(total - skipStart, tag.padding - DECODER_DELAY)) : 0;
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    samplesPerFrame: first.samplesPerFrame,
    offsets,
    skipStart,
    skipEnd,
  };
}

/** Samples the file plays, once the delays are dropped. */
export const playedSamples = (index: Mp3Index) =>
  (index.offsets.length - 1) * index.samplesPerFrame - index.skipStart - index.skipEnd;
