// Writes the quiz's channel previews: one short, calm MP3 per demo channel, synthesised here
// (no samples) and deterministic, so re-running the script gives the same files.
//   node scripts/generateChannelPreviews.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src/channels/Music');
const RATE = 22050;
const KBPS = 32;
const SECONDS = 8;
const TAU = Math.PI * 2;
/**
 * Twelve semitones double the pitch, so 0 gives 220 Hz, 12 gives 440 and -12 gives 110.
 */
const hz = (semitonesFromA3) => 220 * 2 ** (semitonesFromA3 / 12);

// A small seeded generator, so the noise of the nature preview is the same on every run.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is still an exact integer when
    // >>> 0 keeps the low 32 bits. A much larger multiplier would be rounded first and change the
    // sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Slow chord pads: each voice swells in and out, with a gentle detune for width. */
function pad(out, chords, { partials, detune = 0.003, tremolo = 0 }) {
  const per = out.length / chords.length;
  chords.forEach((chord, c) => {
    const start = Math.round(c * per);
    // A chord lasts 1.35 times its slot, so it fades out while the next one swells. With two
    // chords a slot is 88200 samples and a chord 119070, an overlap of 1.4 s. The last chord is
    // cut by the end of the buffer while it still sounds, and relies on the closing fade in
    // render.
    const length = Math.round(per * 1.35);
    for (const n of chord) {
      const f = hz(n);
      for (let i = 0; i < length && start + i < out.length; i++) {
        const t = i / RATE;
        const env = Math.sin((Math.PI * i) / length) ** 2;
        // Moves the level between 1 - tremolo and 1, one cycle in two seconds: 0.3 swings between
        // 0.7 and 1.
        const trem = tremolo ? 1 - tremolo * (0.5 + 0.5 * Math.sin(TAU * 0.5 * t)) : 1;
        let v = 0;
        for (const [ratio, level] of partials) {
          v += level * Math.sin(TAU * f * ratio * t);
          // This half-level copy is slightly sharp, so the two beat slowly against each other: at
          // 220 Hz and 0.003 they lie 0.66 Hz apart.
          v += level * 0.5 * Math.sin(TAU * f * ratio * (1 + detune) * t);
        }
        // Dividing by the number of voices keeps a chord of four notes from outweighing one of
        // three; adding lets chords and layers overlap.
        out[start + i] += (v * env * trem) / chord.length;
      }
    }
  });
}

/** Soft plucked notes over the pad, for the keys and guitar-like channels. */
function plucks(out, notes, { decay = 3, level = 0.25 }) {
  for (const [at, n] of notes) {
    const start = Math.round(at * RATE);
    const f = hz(n);
    // A note is cut after two seconds; at the default decay of 3 it has fallen to exp(-6) by then,
    // about 0.25 % of its level.
    for (let i = 0; start + i < out.length && i < RATE * 2; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.01) * Math.exp(-decay * t);
      out[start + i] += level * env * (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t));
    }
  }
}

/** Wind and water: low-passed noise with a slow swell. */
function wind(out, seed) {
  const next = random(seed);
  let low = 0;
  let lower = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // Each step moves low 2 % of the way to the new noise value, and lower 5 % of the way to low.
    // The two filters in a row take out the hiss but also most of the level, which the factor 9
    // below makes up for.
    low += 0.02 * (next() * 2 - 1 - low);
    lower += 0.05 * (low - lower);
    const swell = 0.6 + 0.4 * Math.sin(TAU * 0.15 * t);
    out[i] += lower * 9 * swell;
  }
}

const WARM = [
  [1, 0.5],
  [2, 0.15],
  [3, 0.05],
];
const HOLLOW = [
  [1, 0.5],
  [3, 0.12],
  [5, 0.05],
];
const GLASSY = [
  [1, 0.4],
  [2.01, 0.2],
  [4.02, 0.08],
];

/**
 * Each key becomes the name of an MP3 file, and each function adds its layers to a buffer of
 * zeros. render scales the sum, so a level only counts against the other layers of the same
 * preview. Chords list semitones for hz; plucks are pairs of start second and semitone.
 */
const PREVIEWS = {
  Pebblewind: (o) => {
    wind(o, 7);
    plucks(
      o,
      [
        [1, 19],
        [3.2, 22],
        [5.4, 17],
      ],
      { decay: 1.5, level: 0.12 },
    );
  },
  'Deep Current': (o) =>
    pad(
      o,
      [
        [-12, -5, 0, 3],
        [-14, -7, -2, 3],
      ],
      { partials: WARM },
    ),
  'Morning Drift': (o) => {
    pad(
      o,
      [
        [0, 4, 7],
        [5, 9, 12],
      ],
      { partials: WARM },
    );
    // The second chord enters at 4 s, so the first three notes come from the first chord an octave
    // up (12, 16, 19 over 0, 4, 7) and the last two from the second.
    plucks(
      o,
      [
        [0.5, 12],
        [1.5, 16],
        [2.5, 19],
        [4.5, 17],
        [5.5, 12],
      ],
      { level: 0.18 },
    );
  },
  'Still Water': (o) =>
    pad(
      o,
      [
        [-5, 2, 7],
        [-7, 0, 5],
      ],
      { partials: HOLLOW, tremolo: 0.3 },
    ),
  'Night Signal': (o) => {
    pad(
      o,
      [
        [-12, 0, 3, 10],
        [-16, -4, 3, 8],
      ],
      { partials: GLASSY, tremolo: 0.5 },
    );
    // The notes are two seconds apart, one full tremolo cycle, so each falls at the same point of
    // the pad's pulse.
    plucks(
      o,
      [
        [0.25, 15],
        [2.25, 15],
        [4.25, 22],
        [6.25, 15],
      ],
      { decay: 6, level: 0.15 },
    );
  },
  'Amber Keys': (o) => {
    pad(
      o,
      [
        [-12, -8, -5],
        [-7, -3, 0],
      ],
      { partials: WARM },
    );
    plucks(
      o,
      [
        [0.2, 7],
        [1.2, 11],
        [2.2, 14],
        [4.2, 12],
        [5.2, 9],
        [6.2, 7],
      ],
      { level: 0.22 },
    );
  },
  'Lantern Hall': (o) =>
    pad(
      o,
      [
        [-9, -2, 3, 7],
        [-10, -3, 2, 9],
        [-12, -5, 0, 7],
      ],
      { partials: HOLLOW },
    ),
  'Slow Orbit': (o) =>
    pad(
      o,
      [
        [-17, -10, -5, 2],
        [-15, -8, -3, 4],
      ],
      { partials: GLASSY },
    ),
  'Paper Meadow': (o) => {
    pad(
      o,
      [
        [2, 5, 9],
        [0, 4, 7],
      ],
      { partials: WARM, tremolo: 0.2 },
    );
    plucks(
      o,
      [
        [1, 14],
        [3, 17],
        [5, 21],
      ],
      { decay: 2, level: 0.14 },
    );
  },
  'Cedar Loft': (o) => {
    pad(
      o,
      [
        [-10, -3, 2],
        [-8, -1, 4],
      ],
      { partials: HOLLOW },
    );
    plucks(
      o,
      [
        [0.5, 9],
        [0.9, 14],
        [2.5, 11],
        [4.5, 9],
        [4.9, 16],
      ],
      { decay: 4, level: 0.2 },
    );
  },
  'Soft Static': (o) => {
    wind(o, 31);
    pad(
      o,
      [
        [-12, -5, 2],
        [-10, -3, 4],
      ],
      { partials: GLASSY },
    );
  },
  Glasshouse: (o) =>
    pad(
      o,
      [
        [3, 10, 15],
        [5, 12, 17],
      ],
      { partials: GLASSY, tremolo: 0.25 },
    ),
};

function render(fill) {
  const samples = new Float32Array(RATE * SECONDS);
  fill(samples);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  // Brings the loudest sample to half of full scale; a silent buffer gets gain 0 rather than a
  // division by zero.
  const gain = peak > 0 ? 0.5 / peak : 0;
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Half a second in and out, so a preview never starts or stops with a click.
    const edge = Math.min(1, i / (0.5 * RATE), (samples.length - i) / (0.5 * RATE));
    pcm[i] = Math.round(samples[i] * gain * edge * 32767);
  }
  return pcm;
}

function encode(pcm) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  // subarray stops at the end of pcm, so the last chunk may be short: 176400 samples give 153 full
  // chunks and one of 144.
  for (let i = 0; i < pcm.length; i += 1152) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  // The encoder can hold samples back between calls; without the flush the end of the preview
  // would be lost.
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, fill] of Object.entries(PREVIEWS)) {
  const file = join(OUT_DIR, `${name}.mp3`);
  const mp3 = encode(render(fill));
  writeFileSync(file, mp3);
  console.log(`${name}.mp3 ${mp3.length} bytes`);
}
