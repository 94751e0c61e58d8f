import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import type { ChannelDef, EnergyLevel } from './catalogue';

const SAMPLE_RATE = 22050;
const KBPS = 48;
// Bump when the synthesis changes, so cached files of an older sound are not reused.
const AUDIO_VERSION = 1;

interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
type Mp3EncoderClass = new (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike;

let encoderClass: Mp3EncoderClass | undefined;

// The package's CommonJS entry is a browser bundle that only declares a global, so it is
// evaluated here and its global taken; its ES module entry cannot be required under Jest.
function loadEncoder(): Mp3EncoderClass {
  if (encoderClass) return encoderClass;
  const file = require.resolve('@breezystack/lamejs');
  const code = readFileSync(file, 'utf8');
  const lib = runInThisContext(`(function () {\n${code}\n;return lamejs;\n})()`, {
    filename: file,
  }) as { Mp3Encoder?: Mp3EncoderClass };
  if (typeof lib.Mp3Encoder !== 'function') throw new Error('MP3 encoder not found');
  encoderClass = lib.Mp3Encoder;
  return encoderClass;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface AudioPiece {
  channel: ChannelDef;
  energyLevel: EnergyLevel;
  variant: number;
}

const PROGRESSIONS: number[][][] = [
  [
    [0, 4, 7],
    [5, 9, 12],
    [-3, 0, 4],
    [7, 11, 14],
  ],
  [
    [0, 3, 7],
    [-4, 0, 3],
    [-2, 2, 5],
    [-5, -1, 2],
  ],
  [
    [0, 4, 7, 11],
    [-3, 0, 4, 7],
    [5, 9, 12, 16],
    [2, 5, 9, 12],
  ],
];

function freq(semitones: number): number {
  return 110 * Math.pow(2, semitones / 12);
}

/** Synthesises one calm piece; channel, energy level and variant each change how it sounds. */
export function synthesize(piece: AudioPiece, seconds: number): Int16Array {
  const { channel, energyLevel, variant } = piece;
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = mulberry32(channel.id * 31 + (energyLevel + 1) * 7 + variant * 101);
  const energy = energyLevel + 1; // 0, 1, 2
  const progression = PROGRESSIONS[(channel.root + variant) % PROGRESSIONS.length] ?? [[0, 4, 7]];
  const barSeconds = [8, 5, 3][energy] ?? 5;
  const root = channel.root + (variant % 2) * 12;

  if (channel.timbre === 'nature') {
    let brown = 0;
    const gustRate = 0.05 + energy * 0.06;
    let nextPebble = rand() * 2;
    let pebbleFreq = 0;
    let pebbleStart = -1;
    for (let i = 0; i < n; i += 1) {
      const t = i / SAMPLE_RATE;
      brown = (brown + (rand() * 2 - 1) * 0.02) * 0.998;
      const gust =
        0.45 +
        0.35 * Math.sin(2 * Math.PI * gustRate * t + variant) +
        0.2 * Math.sin(2 * Math.PI * gustRate * 2.7 * t);
      let s = brown * 3.2 * gust * (0.6 + energy * 0.2);
      if (t >= nextPebble) {
        pebbleStart = t;
        pebbleFreq = 1400 + rand() * 1800;
        nextPebble = t + 0.6 + rand() * (3 - energy);
      }
      if (pebbleStart >= 0) {
        const dt = t - pebbleStart;
        if (dt < 0.12) s += 0.12 * Math.exp(-dt * 45) * Math.sin(2 * Math.PI * pebbleFreq * dt);
      }
      out[i] = s;
    }
  } else {
    const noteSeconds =
      channel.timbre === 'keys'
        ? ([0.9, 0.6, 0.35][energy] ?? 0.6)
        : ([1.2, 0.8, 0.5][energy] ?? 0.8);
    for (let i = 0; i < n; i += 1) {
      const t = i / SAMPLE_RATE;
      const bar = Math.floor(t / barSeconds);
      const chord = progression[bar % progression.length] ?? [0, 4, 7];
      const inBar = t - bar * barSeconds;
      // Pad: chord tones with a slow swell at each change.
      const swell = Math.min(1, inBar / 1.5) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 0.1 * t));
      let pad = 0;
      for (let k = 0; k < chord.length; k += 1) {
        const f = freq(root + (chord[k] ?? 0));
        pad += Math.sin(2 * Math.PI * f * t + k) + 0.3 * Math.sin(2 * Math.PI * f * 2.001 * t);
      }
      let s = (pad / chord.length) * 0.22 * swell * (channel.timbre === 'pad' ? 1.4 : 0.7);
      if (channel.timbre === 'keys') {
        const note = Math.floor(t / noteSeconds);
        const dt = t - note * noteSeconds;
        const tone = chord[(note * (variant + 1)) % chord.length] ?? 0;
        const f = freq(root + tone + 12);
        s +=
          0.28 *
          Math.exp(-dt * 3.5) *
          (Math.sin(2 * Math.PI * f * dt) + 0.25 * Math.sin(4 * Math.PI * f * dt));
      } else if (channel.timbre === 'pulse') {
        const beat = Math.floor(t / noteSeconds);
        const dt = t - beat * noteSeconds;
        const kick =
          Math.sin(2 * Math.PI * (55 + 60 * Math.exp(-dt * 30)) * dt) * Math.exp(-dt * 9);
        const tick = beat % 2 === 1 ? 0.05 * Math.exp(-dt * 60) * (rand() * 2 - 1) : 0;
        s += 0.35 * kick + tick;
      }
      out[i] = s;
    }
  }

  const pcm = new Int16Array(n);
  const edge = Math.min(1.5, seconds / 4) * SAMPLE_RATE;
  for (let i = 0; i < n; i += 1) {
    const fade = Math.min(1, i / edge, (n - 1 - i) / edge);
    const v = Math.tanh((out[i] ?? 0) * 1.2) * fade * 0.7;
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

export function encodeMp3(pcm: Int16Array): Buffer {
  const Encoder = loadEncoder();
  const encoder = new Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Buffer[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

export interface AudioFile {
  file: string;
  path: string;
  bytes: number;
  seconds: number;
}

/** Generated MP3 files, made on first use and kept in the data folder across starts. */
export class AudioStore {
  private readonly known = new Map<string, AudioFile>();

  constructor(
    readonly dir: string,
    private readonly trackSeconds: { min: number; max: number },
  ) {
    mkdirSync(dir, { recursive: true });
  }

  secondsOf(piece: AudioPiece): number {
    const { min, max } = this.trackSeconds;
    const span = Math.floor(max - min) + 1;
    const spread = (piece.channel.id * 13 + (piece.energyLevel + 1) * 5 + piece.variant * 7) % span;
    return Math.floor(min) + spread;
  }

  get(piece: AudioPiece): AudioFile {
    const seconds = this.secondsOf(piece);
    const file = `v${AUDIO_VERSION}-${piece.channel.id}-${piece.energyLevel + 1}-${piece.variant}-${seconds}s.mp3`;
    const cached = this.known.get(file);
    if (cached) return cached;
    const path = join(this.dir, file);
    if (!existsSync(path)) {
      const data = encodeMp3(synthesize(piece, seconds));
      const partial = `${path}.${process.pid}.partial`;
      writeFileSync(partial, data);
      renameSync(partial, path);
    }
    const found: AudioFile = { file, path, bytes: statSync(path).size, seconds };
    this.known.set(file, found);
    return found;
  }
}
