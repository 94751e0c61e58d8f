// Converts decoded pieces to the output rate as one continuous signal: each piece carries the
// filter's history on to the next, so joins between pieces are seamless.

/** Zero crossings of the windowed sinc on each side. */
const ZEROS = 8;
const PHASES = 512;

export interface Resampler {
  /** Takes the next input samples (one array per channel) and returns what is ready. */
  push(input: Float32Array[]): Float32Array[];
  /** The rest, once the input has ended: exactly `total` frames come out in all. */
  finish(): Float32Array[];
}

function kernel(from: number, to: number) {
  const cutoff = Math.min(1, to / from);
  const half = Math.ceil(ZEROS / cutoff);
  const taps = 2 * half;
  const table = new Float32Array(PHASES * taps);
  for (let p = 0; p < PHASES; p += 1) {
    const frac = p / PHASES;
    let sum = 0;
    for (let t = 0; t < taps; t += 1) {
      const x = t - half + 1 - frac;
      const arg = Math.PI * cutoff * x;
      const sinc = x === 0 ? 1 : Math.sin(arg) / arg;
      const w = Math.abs(x) >= half ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * x) / half);
      const v = sinc * w;
      table[p * taps + t] = v;
      sum += v;
    }
    // Unity gain at every phase, so a steady level stays steady.
    for (let t = 0; t < taps; t += 1) table[p * taps + t] = (table[p * taps + t] ?? 0) / sum;
  }
  return { half, taps, table };
}

/** `total` is the number of input frames the whole stream will hold. */
export function createResampler(
  from: number,
  to: number,
  channels: number,
  total: number,
): Resampler {
  const outTotal = outputFrames(total, from, to);
  if (from === to) {
    let sent = 0;
    return {
      push(input) {
        const n = Math.min(input[0]?.length ?? 0, outTotal - sent);
        sent += n;
        return input.map((c) => c.subarray(0, n));
      },
      finish: () => Array.from({ length: channels }, () => new Float32Array(0)),
    };
  }
  const { half, taps, table } = kernel(from, to);
  // Input history per channel, starting at input frame `base`; silence before the first frame.
  let history = Array.from({ length: channels }, () => new Float32Array(half));
  let base = -half;
  let produced = 0;

  const run = (input: Float32Array[], ending: boolean): Float32Array[] => {
    history = history.map((h, c) => {
      const add = input[c] ?? input[0] ?? new Float32Array(0);
      const joined = new Float32Array(h.length + add.length);
      joined.set(h);
      joined.set(add, h.length);
      return joined;
    });
    const available = base + (history[0]?.length ?? 0);
    const left = outTotal - produced;
    const room = ending
      ? left
      : Math.max(0, Math.min(left, Math.ceil((available * to) / from) - produced + 2));
    const out = history.map(() => new Float32Array(room));
    let n = 0;
    while (produced < outTotal && n < room) {
      const pos = (produced * from) / to;
      const i = Math.floor(pos);
      if (!ending && i + half >= available) break;
      const phase = Math.min(PHASES - 1, Math.round((pos - i) * PHASES));
      const row = phase * taps;
      const first = i - half + 1 - base;
      for (let c = 0; c < history.length; c += 1) {
        const h = history[c] as Float32Array;
        let acc = 0;
        for (let t = 0; t < taps; t += 1) acc += (h[first + t] ?? 0) * (table[row + t] ?? 0);
        (out[c] as Float32Array)[n] = acc;
      }
      produced += 1;
      n += 1;
    }
    const keepFrom = Math.max(0, Math.floor((produced * from) / to) - half + 1 - base);
    history = history.map((h) => h.slice(keepFrom));
    base += keepFrom;
    return out.map((o) => o.subarray(0, n));
  };
  return { push: (input) => run(input, false), finish: () => run([], true) };
}

/** Output frames of a stream of `frames` input frames. */
export const outputFrames = (frames: number, from: number, to: number) =>
  from === to ? frames : Math.round((frames * to) / from);
