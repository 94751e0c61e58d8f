// Makes one MP3 per message, off the server's main thread: synthesis and encoding take
// seconds of CPU per minute of audio. Plain JavaScript, so a worker can load it as it is.
'use strict';
const { Buffer } = require('node:buffer');
const { parentPort } = require('node:worker_threads');
const { readFileSync, renameSync, writeFileSync } = require('node:fs');
const { runInThisContext } = require('node:vm');

const SAMPLE_RATE = 22050;
const KBPS = 48;

// The package's CommonJS entry is a browser bundle that only declares a global.
function loadEncoder() {
  const file = require.resolve('@breezystack/lamejs');
  // The bundle declares `lamejs` inside this wrapper function, so the name stays local and is
  // handed out by the `return`. The newline before `;return` keeps a trailing line comment in the
  // bundle from swallowing it.
  const lib = runInThisContext(
    `(function () {\n${readFileSync(file, 'utf8')}\n;return lamejs;\n})()`,
    {
      filename: file,
    },
  );
  if (typeof lib.Mp3Encoder !== 'function') throw new Error('MP3 encoder not found');
  return lib.Mp3Encoder;
}
let Encoder;

/**
 * Seeded generator of numbers from 0 up to but not including 1. The same seed gives the same
 * sequence, so a piece made again has the same noise and pebbles, which `Math.random` would not
 * allow.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Chords as semitone offsets from the piece's root, one chord per bar, repeating after the fourth.
 * Negative offsets lie below the root.
 */
const PROGRESSIONS = [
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
/**
 * Semitones above A2 (110 Hz) to Hz: 0 gives 110, 12 gives 220.
 */
const freq = (semitones) => 110 * Math.pow(2, semitones / 12);
const TAU = 2 * Math.PI;

/** A steady tone from the first sample to the last: a piece whose every edge can be timed. */
function tone(seconds, hz) {
  const n = Math.round(seconds * SAMPLE_RATE);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i += 1)
    pcm[i] = Math.round(0.5 * 32767 * Math.sin((TAU * hz * i) / SAMPLE_RATE));
  return pcm;
}

/** One calm piece; channel (root, timbre), energy level and variant each change its sound. */
function synthesize({
  channelId,
  root: channelRoot,
  timbre,
  energyLevel,
  variant,
  seconds,
  toneHz,
}) {
  if (toneHz) return tone(seconds, toneHz);
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  // Energy level is shifted from -1..1 to 0..2, here and below, so it can also index the
  // three-entry tables.
  const rand = mulberry32(channelId * 31 + (energyLevel + 1) * 7 + variant * 101);
  const energy = energyLevel + 1;
  const progression = PROGRESSIONS[(channelRoot + variant) % PROGRESSIONS.length];
  const barSeconds = [8, 5, 3][energy];
  // Odd variants play an octave higher.
  const root = channelRoot + (variant % 2) * 12;

  if (timbre === 'nature') {
    let brown = 0;
    const gustRate = 0.05 + energy * 0.06;
    let nextPebble = rand() * 2;
    let pebbleFreq = 0;
    let pebbleStart = -1;
    for (let i = 0; i < n; i += 1) {
      const t = i / SAMPLE_RATE;
      // A random walk gives the low rumble of wind; the factor 0.998 pulls it back towards zero so
      // it cannot drift away.
      brown = (brown + (rand() * 2 - 1) * 0.02) * 0.998;
      const gust =
        0.45 +
        0.35 * Math.sin(TAU * gustRate * t + variant) +
        0.2 * Math.sin(TAU * gustRate * 2.7 * t);
      let s = brown * 3.2 * gust * (0.6 + energy * 0.2);
      if (t >= nextPebble) {
        pebbleStart = t;
        pebbleFreq = 1400 + rand() * 1800;
        // The next pebble comes 0.6 to 3.6 s later at the lowest energy and 0.6 to 1.6 s later at
        // the highest. As a click lasts 0.12 s, one ends before the next replaces its start and
        // pitch.
        nextPebble = t + 0.6 + rand() * (3 - energy);
      }
      const dt = t - pebbleStart;
      if (pebbleStart >= 0 && dt < 0.12)
        s += 0.12 * Math.exp(-dt * 45) * Math.sin(TAU * pebbleFreq * dt);
      out[i] = s;
    }
  } else {
    const noteSeconds = timbre === 'keys' ? [0.9, 0.6, 0.35][energy] : [1.2, 0.8, 0.5][energy];
    const chordFreqs = progression.map((chord) => chord.map((tone) => freq(root + tone)));
    const padGain = timbre === 'pad' ? 1.4 : 0.7;
    for (let i = 0; i < n; i += 1) {
      const t = i / SAMPLE_RATE;
      const bar = Math.floor(t / barSeconds);
      const chord = progression[bar % progression.length];
      const freqs = chordFreqs[bar % progression.length];
      const inBar = t - bar * barSeconds;
      // The pad rises from silence over the first 1.5 s of each bar, which hides the jump to the
      // next chord's frequencies.
      const swell = Math.min(1, inBar / 1.5) * (0.8 + 0.2 * Math.sin(TAU * 0.1 * t));
      let pad = 0;
      for (let k = 0; k < freqs.length; k += 1) {
        const f = freqs[k];
        pad += Math.sin(TAU * f * t + k) + 0.3 * Math.sin(TAU * f * 2.001 * t);
      }
      let s = (pad / freqs.length) * 0.22 * swell * padGain;
      if (timbre === 'keys') {
        const note = Math.floor(t / noteSeconds);
        const dt = t - note * noteSeconds;
        // The variant sets the step through the chord: with three notes, variant 0 plays 0, 1, 2
        // and variant 1 plays 0, 2, 1. The added 12 lifts the melody an octave above the pad.
        const f = freq(root + chord[(note * (variant + 1)) % chord.length] + 12);
        s +=
          0.28 * Math.exp(-dt * 3.5) * (Math.sin(TAU * f * dt) + 0.25 * Math.sin(2 * TAU * f * dt));
      } else if (timbre === 'pulse') {
        const beat = Math.floor(t / noteSeconds);
        const dt = t - beat * noteSeconds;
        const kick = Math.sin(TAU * (55 + 60 * Math.exp(-dt * 30)) * dt) * Math.exp(-dt * 9);
        const tick = beat % 2 === 1 ? 0.05 * Math.exp(-dt * 60) * (rand() * 2 - 1) : 0;
        s += 0.35 * kick + tick;
      }
      out[i] = s;
    }
  }

  const pcm = new Int16Array(n);
  // Fade length in samples: 1.5 s, or a quarter of a piece shorter than 6 s, so a 4 s piece fades
  // for 1 s at both ends.
  const edge = Math.min(1.5, seconds / 4) * SAMPLE_RATE;
  for (let i = 0; i < n; i += 1) {
    const fade = Math.min(1, i / edge, (n - 1 - i) / edge);
    // `tanh` squeezes loud sums into -1..1 without hard clipping, and 0.7 caps the peak near
    // 22937, well inside the 16-bit range.
    pcm[i] = Math.round(Math.tanh(out[i] * 1.2) * fade * 0.7 * 32767);
  }
  return pcm;
}

/** Stereo carries the same sound on both sides, at a bit rate fit for two channels. */
function encode(pcm, stereo) {
  // Loaded on the first job and kept for later ones. Loading here, inside the message handler's
  // `try`, turns a load failure into an error reply for that job.
  Encoder = Encoder || loadEncoder();
  const encoder = stereo
    ? new Encoder(2, SAMPLE_RATE, KBPS * 2)
    : new Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  const block = 1152 * 16;
  // Feeds 18432 samples at a time, about 0.84 s; the last block may be shorter. `subarray` gives a
  // view, so no samples are copied.
  for (let i = 0; i < pcm.length; i += block) {
    const side = pcm.subarray(i, i + block);
    const chunk = stereo ? encoder.encodeBuffer(side, side) : encoder.encodeBuffer(side);
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  // The encoder holds back samples that do not fill a frame; without the flush the end of the
  // piece would be lost.
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

parentPort.on('message', (job) => {
  try {
    const data = encode(synthesize(job.piece), job.piece.stereo === true);
    // Written beside the target and then renamed, so `AudioStore`, which takes an existing path as
    // finished, does not pick up a half-written file. Worker threads share one process id, so the
    // job id keeps their partial names apart.
    const partial = `${job.path}.${process.pid}.${job.id}.partial`;
    writeFileSync(partial, data);
    renameSync(partial, job.path);
    parentPort.postMessage({ id: job.id, bytes: data.length });
  } catch (error) {
    // A failure must be answered too: the store's promise for this job waits for a reply with its
    // id.
    parentPort.postMessage({
      id: job.id,
      error: error instanceof Error ? error.message : String(error),
    });
  }
});
