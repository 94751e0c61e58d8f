// Writes the timer sounds as small mono MP3 files. Every sound is synthesised here
// (no samples), deterministically, so re-running the script gives the same files.
//   node scripts/generateTimerSounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOUNDS_DIR = join(ROOT, 'src/qb-music/module/timerSounds');
const DING_DIR = join(ROOT, 'src/qb-music/sounds');
const RATE = 22050;
const KBPS = 32;

const TAU = Math.PI * 2;
/**
 * Twelve steps double the base: semitone(440, 12) is 880, and negative steps go down.
 */
const semitone = (base, n) => base * 2 ** (n / 12);

// Oscillator shapes, each a function of phase (radians).
const waves = {
  sine: (p) => Math.sin(p),
  // Square and saw swing between -0.6 and 0.6, sine and triangle between -1 and 1. render evens
  // out the peak of a finished sound, so the difference is heard only if one sound mixes shapes.
  square: (p) => (Math.sin(p) >= 0 ? 0.6 : -0.6),
  // % keeps the sign of its left side, so this needs a phase of 0 or more; note never passes a
  // negative one, as its time starts at 0.
  saw: (p) => ((p / TAU) % 1) * 1.2 - 0.6,
  // asin(sin(p)) runs in straight lines between -π/2 and π/2; the factor 2/π stretches that to -1
  // and 1.
  triangle: (p) => (2 / Math.PI) * Math.asin(Math.sin(p)),
};

/**
 * One struck note: a set of partials (frequency ratio, level, decay rate) with a short attack.
 * `vibrato` adds a slow pitch wobble for the string-like sounds.
 */
function note(out, { at, freq, length, partials, wave = 'sine', attack = 0.004, vibrato = 0 }) {
  const start = Math.round(at * RATE);
  const count = Math.round(length * RATE);
  const shape = waves[wave];
  // A note that runs past the buffer is cut off before its closing fade, and render adds none of
  // its own. So at + length must stay within the length of the sound: the last note of 11a starts
  // at 0.4 s and lasts 1.2 s, which just fits its 1.6 s.
  for (let i = 0; i < count && start + i < out.length; i++) {
    const t = i / RATE;
    // Starts from 0, so the note begins without a click. The default attack of 0.004 s takes about
    // 88 samples, the 0.06 s of the strings 1323.
    const env = Math.min(1, t / attack);
    const wobble = vibrato ? 1 + vibrato * Math.sin(TAU * 5.5 * t) : 1;
    let v = 0;
    for (const [ratio, level, decay] of partials) {
      // Every partial fades at its own rate: with a decay of 3 about 5 % is left after one second,
      // with 12 next to nothing. High partials with a fast decay colour the strike, and the low
      // one rings on.
      v += level * Math.exp(-decay * t) * shape(TAU * freq * ratio * wobble * t);
    }
    // Fade the last 20 ms so notes never end in a click.
    const tail = Math.min(1, (count - i) / (0.02 * RATE));
    out[start + i] += v * env * tail;
  }
}

/**
 * Each row is the ratio to the note's frequency, the level at the start and the decay per second.
 * Ratios that are not whole numbers give the metallic ring. The echo bells copy this list and
 * scale only the levels, by 0.55 for each repeat, so the first row goes 0.6, 0.33, 0.18.
 */
const BELL = [
  [1, 0.6, 3],
  [2.76, 0.25, 5],
  [5.4, 0.12, 8],
  [8.93, 0.06, 12],
];
const GLASS = [
  [1, 0.55, 2.5],
  [2.32, 0.2, 4],
  [4.25, 0.12, 7],
  [6.63, 0.05, 10],
];
/**
 * At a decay of 9 the main tone is down to about 1 % after half a second, so the sound stays short
 * even in a note of 0.8 s.
 */
const XYLO = [
  [1, 0.7, 9],
  [3.93, 0.2, 18],
  [9.2, 0.06, 30],
];
const WOOD = [
  [1, 0.7, 14],
  [2.57, 0.2, 22],
  [4.9, 0.08, 30],
];
/**
 * Whole-number ratios blend into a single clear pitch; the second partial is the octave.
 */
const PURE = [
  [1, 0.7, 3],
  [2, 0.15, 6],
];
/**
 * These fade slowly: the first partial still has about 24 % of its level when a 1.2 s note ends,
 * so it is the 20 ms fade in note that brings it to silence.
 */
const STRINGS = [
  [1, 0.45, 1.2],
  [2, 0.2, 1.6],
  [3, 0.1, 2],
];
/**
 * The ratio 1.5 adds a fifth above the note, and 2 the octave.
 */
const SYNTH = [
  [1, 0.5, 2],
  [1.5, 0.18, 3],
  [2, 0.2, 3.5],
];

/** A sequence of notes: [offset s, semitones above the base]. */
function pattern(base, steps, opts) {
  // opts is spread first, so the time and pitch of the step win over any given there. All notes of
  // one call share length, partials and wave; a sound that needs different ones joins several
  // calls, as 16a does. Steps with the same offset sound together, like the two at 0.45 in 16b.
  return steps.map(([at, n]) => ({ ...opts, at, freq: semitone(base, n) }));
}

// Start sounds rise, finish sounds fall or resolve, so the two ends of a session differ by ear.
const SOUNDS = {
  timer_ding: {
    dir: DING_DIR,
    length: 1.6,
    notes: pattern(1046.5, [[0, 0]], { length: 1.6, partials: BELL }),
  },
  '03a Space Bell': {
    length: 2,
    notes: pattern(523.25, [[0, 0]], { length: 2, partials: BELL, vibrato: 0.004 }),
  },
  '03b Space Bell': {
    length: 2.2,
    notes: pattern(
      523.25,
      [
        [0, 7],
        [0.35, 0],
      ],
      { length: 1.8, partials: BELL, vibrato: 0.004 },
    ),
  },
  '04a Glass Ding': {
    length: 1.5,
    notes: pattern(1318.5, [[0, 0]], { length: 1.5, partials: GLASS }),
  },
  '04b Glass Ding': {
    length: 1.8,
    notes: pattern(
      1318.5,
      [
        [0, 0],
        [0.25, -5],
      ],
      { length: 1.5, partials: GLASS },
    ),
  },
  '05a Xylo': {
    length: 1.2,
    notes: pattern(
      784,
      [
        [0, 0],
        [0.12, 4],
        [0.24, 7],
      ],
      { length: 0.8, partials: XYLO },
    ),
  },
  '05b Xylo': {
    length: 1.2,
    notes: pattern(
      784,
      [
        [0, 7],
        [0.12, 4],
        [0.24, 0],
      ],
      { length: 0.8, partials: XYLO },
    ),
  },
  '06a Echo Bell': {
    length: 2,
    notes: [0, 0.3, 0.6].map((at, i) => ({
      at,
      freq: 880,
      length: 1.3,
      partials: BELL.map(([r, l, d]) => [r, l * 0.55 ** i, d]),
    })),
  },
  '06b Echo Bell': {
    length: 2,
    notes: [0, 0.3, 0.6].map((at, i) => ({
      at,
      freq: 659.25,
      length: 1.3,
      partials: BELL.map(([r, l, d]) => [r, l * 0.55 ** i, d]),
    })),
  },
  '07a Pulse Bell': {
    length: 1.4,
    notes: pattern(
      698.5,
      [
        [0, 0],
        [0.18, 0],
        [0.36, 5],
      ],
      { length: 0.9, partials: PURE },
    ),
  },
  '07b Pulse Bell': {
    length: 1.4,
    notes: pattern(
      698.5,
      [
        [0, 5],
        [0.18, 5],
        [0.36, 0],
      ],
      { length: 0.9, partials: PURE },
    ),
  },
  '08a Wood Chimes': {
    length: 1.3,
    notes: pattern(
      587.3,
      [
        [0, 0],
        [0.1, 3],
        [0.2, 7],
        [0.3, 10],
      ],
      { length: 0.7, partials: WOOD },
    ),
  },
  '08b Wood Chimes': {
    length: 1.3,
    notes: pattern(
      587.3,
      [
        [0, 10],
        [0.1, 7],
        [0.2, 3],
        [0.3, 0],
      ],
      { length: 0.7, partials: WOOD },
    ),
  },
  '09a Tech Chime': {
    length: 1,
    notes: pattern(
      1174.7,
      [
        [0, 0],
        [0.09, 12],
      ],
      { length: 0.6, partials: PURE, wave: 'triangle' },
    ),
  },
  '09b Tech Chime': {
    length: 1,
    notes: pattern(
      1174.7,
      [
        [0, 12],
        [0.09, 0],
      ],
      { length: 0.6, partials: PURE, wave: 'triangle' },
    ),
  },
  '10a Robot Chime': {
    length: 1,
    notes: pattern(
      440,
      [
        [0, 0],
        [0.1, 7],
        [0.2, 12],
      ],
      { length: 0.25, partials: [[1, 0.35, 6]], wave: 'square' },
    ),
  },
  '10b Robot Chime': {
    length: 1,
    notes: pattern(
      440,
      [
        [0, 12],
        [0.1, 7],
        [0.2, 0],
      ],
      { length: 0.25, partials: [[1, 0.35, 6]], wave: 'square' },
    ),
  },
  '11a Urgent Strings': {
    length: 1.6,
    notes: pattern(
      293.7,
      [
        [0, 0],
        [0, 7],
        [0.4, 12],
      ],
      { length: 1.2, partials: STRINGS, wave: 'saw', attack: 0.06, vibrato: 0.006 },
    ),
  },
  '11b Urgent Strings': {
    length: 1.8,
    notes: pattern(
      293.7,
      [
        [0, 12],
        [0.4, 7],
        [0.4, 0],
      ],
      { length: 1.3, partials: STRINGS, wave: 'saw', attack: 0.06, vibrato: 0.006 },
    ),
  },
  '12a Synth Bell': {
    length: 1.6,
    notes: pattern(
      622.25,
      [
        [0, 0],
        [0.2, 4],
      ],
      { length: 1.3, partials: SYNTH },
    ),
  },
  '12b Synth Bell': {
    length: 1.6,
    notes: pattern(
      622.25,
      [
        [0, 4],
        [0.2, 0],
      ],
      { length: 1.3, partials: SYNTH },
    ),
  },
  '13a Session Start': {
    length: 1.5,
    notes: pattern(
      523.25,
      [
        [0, 0],
        [0.15, 4],
        [0.3, 7],
        [0.45, 12],
      ],
      { length: 1, partials: PURE },
    ),
  },
  '13b Session End': {
    length: 1.6,
    notes: pattern(
      523.25,
      [
        [0, 12],
        [0.15, 7],
        [0.3, 4],
        [0.45, 0],
      ],
      { length: 1.1, partials: PURE },
    ),
  },
  '14a All Systems Go': {
    length: 1.3,
    notes: pattern(
      659.25,
      [
        [0, 0],
        [0.1, 0],
        [0.2, 0],
        [0.35, 12],
      ],
      { length: 0.6, partials: PURE, wave: 'triangle' },
    ),
  },
  '14b Good Job': {
    length: 1.5,
    notes: pattern(
      659.25,
      [
        [0, 7],
        [0.2, 12],
      ],
      { length: 1.2, partials: BELL },
    ),
  },
  '15a Lets Go': {
    length: 1,
    notes: pattern(
      740,
      [
        [0, 0],
        [0.15, 5],
      ],
      { length: 0.7, partials: XYLO },
    ),
  },
  '15b Times Up': {
    length: 1.6,
    notes: pattern(
      740,
      [
        [0, 0],
        [0.3, 0],
        [0.6, 0],
      ],
      { length: 0.9, partials: GLASS },
    ),
  },
  '16a Start 3 2 1 Blast Off': {
    length: 2.2,
    notes: [
      ...pattern(
        440,
        [
          [0, 0],
          [0.4, 0],
          [0.8, 0],
        ],
        { length: 0.3, partials: PURE },
      ),
      ...pattern(440, [[1.2, 12]], { length: 1, partials: SYNTH }),
    ],
  },
  '16b Mission Accomplished': {
    length: 2,
    notes: pattern(
      392,
      [
        [0, 0],
        [0.15, 4],
        [0.3, 7],
        [0.45, 12],
        [0.45, 16],
      ],
      { length: 1.4, partials: BELL },
    ),
  },
};

function render({ length, notes }) {
  const mix = new Float32Array(Math.round(length * RATE));
  // Every note adds to the same buffer, so the peak can only be measured once all of them are in.
  for (const n of notes) note(mix, n);
  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  // Scales each sound to the same peak, 0.8 of full scale, however many notes overlap; a silent
  // buffer gets gain 0 instead of a division by zero.
  const gain = peak > 0 ? 0.8 / peak : 0;
  const pcm = new Int16Array(mix.length);
  // The loudest sample ends at about 26214, inside the 16-bit range. That matters because an
  // Int16Array wraps a value that is too large instead of clamping it.
  for (let i = 0; i < mix.length; i++) pcm[i] = Math.round(mix[i] * gain * 32767);
  return pcm;
}

function encode(pcm) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  // The last piece may be shorter than 1152 samples, since subarray stops at the end: a sound of
  // 1.6 s has 35280 samples, 30 full pieces and one of 720.
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Has to follow the last piece: it returns what the encoder still holds, without which the end
  // of the sound would be missing.
  parts.push(encoder.flush());
  // Empty results need no filter, because joining an empty buffer adds nothing.
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

for (const [name, sound] of Object.entries(SOUNDS)) {
  // Only timer_ding names a folder of its own; the other sounds go to the shared one.
  const dir = sound.dir ?? SOUNDS_DIR;
  mkdirSync(dir, { recursive: true });
  const bytes = encode(render(sound));
  // The key is the file name, so renaming a sound writes a new file and leaves the old one in
  // place.
  writeFileSync(join(dir, `${name}.mp3`), bytes);
  console.log(`${name}.mp3 ${bytes.length} bytes`);
}
