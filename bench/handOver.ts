// Hand-overs of the real web build, measured in its audio output: the production build in
// Chromium, served by the stand-in server with short tone tracks, signed in and played through
// its own screens. A tap in front of the speakers demodulates every track tone per 10 ms window;
// each track's fade-in line gives the frame its sound began. Prints figures; never fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { liveAudioElements } from '../e2e/support/liveObjects';
import { TONE_BASE_HZ, TONE_COUNT, TONE_STEP_HZ } from '../server/src/audio';
import { CHANNELS, DEFAULT_CHANNEL_ID } from '../server/src/catalogue';
import { TEST_SETTINGS, type ServerSettings } from '../server/src/index';
import { median } from './stats';
import { serveWebBuild, signIn } from './webApp';

const HAND_OVERS = Math.max(1, Number(process.env.BENCH_HAND_OVERS ?? 30));
const TONES = Array.from({ length: TONE_COUNT }, (_, i) => TONE_BASE_HZ + i * TONE_STEP_HZ);

/** One 10 ms window of the output: first frame, mean square, then I and Q per tone. */
type Window = number[];

interface Tap {
  sampleRate: number;
  contexts: number;
  windows: Window[];
  pressedAt?: number;
  rampAt?: number;
}

declare global {
  interface Window {
    __tap?: Tap;
  }
}

// In the page before the app: every AudioContext's destination becomes a node that also feeds a
// recording worklet; the app's own engine is left as it is. Plain JavaScript as text: the
// runner's helpers do not exist in the page.
const TAP_SCRIPT = String.raw`(tones) => {
  const tap = { sampleRate: 0, windows: [], contexts: 0 };
  window.__tap = tap;
  document.addEventListener('pointerdown', () => {
    if (tap.pressedAt === undefined) tap.pressedAt = performance.now();
  }, true);
  const ramp = AudioParam.prototype.linearRampToValueAtTime;
  AudioParam.prototype.linearRampToValueAtTime = function (value, endTime) {
    if (value > 0 && tap.pressedAt !== undefined && tap.rampAt === undefined) {
      tap.rampAt = performance.now();
    }
    return ramp.call(this, value, endTime);
  };
  const processor = ${'`'}
    class Tap extends AudioWorkletProcessor {
      constructor(options) {
        super();
        this.tones = options.processorOptions.tones;
        this.n = Math.round(sampleRate / 100);
        const table = (f, fn) => Float64Array.from({ length: this.n }, (_, i) => fn(2 * Math.PI * f * i / sampleRate));
        this.cos = this.tones.map((f) => table(f, Math.cos));
        this.sin = this.tones.map((f) => table(f, Math.sin));
        this.acc = new Float64Array(this.tones.length * 2);
        this.pos = 0; this.first = 0; this.sq = 0; this.out = [];
      }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        const frames = ch ? ch.length : 128;
        for (let i = 0; i < frames; i += 1) {
          const x = ch ? ch[i] : 0;
          if (this.pos === 0) this.first = currentFrame + i;
          for (let k = 0; k < this.tones.length; k += 1) {
            this.acc[2 * k] += x * this.cos[k][this.pos];
            this.acc[2 * k + 1] += x * this.sin[k][this.pos];
          }
          this.sq += x * x;
          this.pos += 1;
          if (this.pos === this.n) {
            const w = [this.first, this.sq / this.n];
            for (let j = 0; j < this.acc.length; j += 1) w.push((2 * this.acc[j]) / this.n);
            this.out.push(w);
            this.acc.fill(0); this.sq = 0; this.pos = 0;
            if (this.out.length >= 20) { this.port.postMessage(this.out); this.out = []; }
          }
        }
        return true;
      }
    }
    registerProcessor('qb-bench-tap', Tap);${'`'};
  const moduleUrl = URL.createObjectURL(new Blob([processor], { type: 'text/javascript' }));
  const Native = window.AudioContext;
  const realDestination = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'destination').get;
  class TappedContext extends Native {
    constructor(options) {
      super(options);
      const out = realDestination.call(this);
      const tapIn = new GainNode(this);
      tapIn.connect(out);
      Object.defineProperty(this, 'destination', { value: tapIn });
      tap.sampleRate = this.sampleRate;
      tap.contexts += 1;
      // Only the first context is recorded: the app's engine makes one.
      if (tap.contexts > 1) return;
      this.audioWorklet.addModule(moduleUrl).then(() => {
        const node = new AudioWorkletNode(this, 'qb-bench-tap', { processorOptions: { tones } });
        node.port.onmessage = (e) => { for (const w of e.data) tap.windows.push(w); };
        const mute = new GainNode(this, { gain: 0 });
        tapIn.connect(node);
        node.connect(mute);
        mute.connect(out);
      });
    }
  }
  window.AudioContext = TappedContext;
}`;

const tapScript = { content: `(${TAP_SCRIPT})(${JSON.stringify(TONES)});` };

interface Segment {
  tone: number;
  from: number;
  to: number;
}

/** Runs of windows in which one tone sounds: one per track played, in order. */
function segments(windows: Window[], tones: number): Segment[] {
  const found: Segment[] = [];
  for (let k = 0; k < tones; k += 1) {
    let from = -1;
    for (let w = 0; w <= windows.length; w += 1) {
      const win = windows[w];
      const on = win !== undefined && Math.hypot(win[2 + 2 * k] ?? 0, win[3 + 2 * k] ?? 0) > 0.01;
      if (on && from < 0) from = w;
      if (!on && from >= 0) {
        // Two seconds at least: a track, not the session's chime.
        if (w - from > 200) found.push({ tone: k, from, to: w });
        from = -1;
      }
    }
  }
  return found.sort((a, b) => a.from - b.from);
}

/**
 * The frame a track's fade-in began: a straight line through its rising envelope (10 % to 90 % of
 * its full level, away from the first frames a decoder smooths), met with zero.
 */
function fadeInStart(windows: Window[], s: Segment, sampleRate: number, n: number): number {
  const amp = (w: number) => {
    const win = windows[w];
    return win ? Math.hypot(win[2 + 2 * s.tone] ?? 0, win[3 + 2 * s.tone] ?? 0) : 0;
  };
  const levels: number[] = [];
  for (let w = s.from; w < s.to; w += 1) levels.push(amp(w));
  const full = [...levels].sort((a, b) => a - b)[Math.floor(levels.length * 0.9)] ?? 0;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let w = s.from; w < s.to; w += 1) {
    const a = amp(w);
    if (a >= 0.95 * full) break;
    if (a < 0.1 * full) continue;
    // A window's mean of a straight line is its value at the window's middle.
    xs.push(((windows[w]?.[0] ?? 0) + n / 2) / sampleRate);
    ys.push(a);
  }
  const m = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / m;
  const my = ys.reduce((a, b) => a + b, 0) / m;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < m; i += 1) {
    sxy += ((xs[i] ?? 0) - mx) * ((ys[i] ?? 0) - my);
    sxx += ((xs[i] ?? 0) - mx) ** 2;
  }
  const slope = sxy / sxx;
  return mx - my / slope;
}

/** Each file as the browser decodes it at the app's sample rate: its length and its tone. */
async function decodedFiles(
  page: Page,
  urls: string[],
  sampleRate: number,
): Promise<{ seconds: number; tone: number }[]> {
  return page.evaluate(
    async ({ list, rate, tones }) => {
      const ctx = new OfflineAudioContext(1, 1, rate);
      const out: { seconds: number; tone: number }[] = [];
      for (const url of list) {
        const buffer = await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
        const data = buffer.getChannelData(0);
        const from = Math.floor(data.length / 2);
        const n = Math.round(rate / 100);
        let tone = -1;
        let best = 0;
        tones.forEach((f, k) => {
          let i = 0;
          let q = 0;
          for (let j = 0; j < n; j += 1) {
            i += (data[from + j] ?? 0) * Math.cos((2 * Math.PI * f * j) / rate);
            q += (data[from + j] ?? 0) * Math.sin((2 * Math.PI * f * j) / rate);
          }
          if (Math.hypot(i, q) > best) {
            best = Math.hypot(i, q);
            tone = k;
          }
        });
        out.push({ seconds: buffer.duration, tone });
      }
      return out;
    },
    { list: urls, rate: sampleRate, tones: TONES },
  );
}

/** Pairs the tracks heard with the files fetched, in order, by their tones. */
function pairUp(played: Segment[], files: { seconds: number; tone: number }[]) {
  let bestShift = 0;
  let bestCount = -1;
  for (let shift = -3; shift <= 3; shift += 1) {
    let count = 0;
    played.forEach((s, i) => {
      if (files[i + shift]?.tone === s.tone) count += 1;
    });
    if (count > bestCount) {
      bestCount = count;
      bestShift = shift;
    }
  }
  return played.map((s, i) => {
    const file = files[i + bestShift];
    return file && file.tone === s.tone ? { segment: s, seconds: file.seconds } : undefined;
  });
}

async function firstPress(
  settings: Partial<ServerSettings>,
): Promise<{ pressMs: number; sinceStartMs: number }> {
  // The settings `npm start` runs with, on a data folder of its own: nothing made in it yet.
  const startedAt = Date.now();
  const server = await serveWebBuild({ logLevel: 'warn', ...settings }, 'handover');
  const browser = await launchBrowser();
  try {
    // The page policy forbids the tap's worklet module (a blob: script); the app's own engine needs none.
    const page = await browser.newPage({ bypassCSP: true });
    await page.addInitScript(tapScript);
    if (process.env.BENCH_DUMP) {
      const { appendFileSync } = await import('node:fs');
      page.on('console', (m) =>
        appendFileSync(`${process.env.BENCH_DUMP}.press.log`, `${m.text()}\n`),
      );
    }
    await signIn(page, server.url);
    const sinceStartMs = Date.now() - startedAt;
    // The sign-in form had presses of its own: time this one.
    await page.evaluate(() => {
      const tap = window.__tap;
      if (tap) {
        tap.pressedAt = undefined;
        tap.rampAt = undefined;
      }
    });
    await page.getByTestId('startTimed').click();
    await page.waitForFunction(() => window.__tap?.rampAt !== undefined, null, {
      timeout: 30000,
    });
    const tap = (await page.evaluate(() => window.__tap)) as Tap;
    return { pressMs: (tap.rampAt ?? NaN) - (tap.pressedAt ?? NaN), sinceStartMs };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function handOver(): Promise<void> {
  // A machine cache of its own, empty at first: the first start ever, then a second start on
  // another new data folder, then neither warm-up nor cache.
  const cacheDir = mkdtempSync(join(tmpdir(), 'qb-bench-audio-cache-'));
  const firstEver = await firstPress({ audioCacheDir: cacheDir });
  const press = await firstPress({ audioCacheDir: cacheDir });
  const unwarmed = await firstPress({ audioCacheDir: '', warmUpAudio: false });
  rmSync(cacheDir, { recursive: true, force: true });
  if (process.env.BENCH_ONLY_PRESS) {
    console.log(firstEver, press, unwarmed);
    return;
  }

  const settings: Partial<ServerSettings> = {
    ...TEST_SETTINGS,
    toneTracks: true,
    // Long enough that the next fetch (10 s before the end) comes after the 3 s fade-in.
    trackSeconds: { min: 14, max: 16 },
    audioVariants: 3,
    sequenceLength: HAND_OVERS + 20,
  };
  const channel = CHANNELS.find((c) => c.id === DEFAULT_CHANNEL_ID);
  if (!channel) throw new Error('no default channel');
  const server = await serveWebBuild(settings, 'handover');
  const browser = await launchBrowser();
  try {
    // The page policy forbids the tap's worklet module (a blob: script); the app's own engine needs none.
    const page = await browser.newPage({ bypassCSP: true });
    const urls: string[] = [];
    page.on('response', (response) => {
      if (!response.url().includes('/fetch_sequence_track')) return;
      void response
        .json()
        .then((body: { audio_file_url?: string }) => {
          if (body.audio_file_url) urls.push(body.audio_file_url);
        })
        .catch(() => undefined);
    });
    await page.addInitScript(tapScript);
    if (process.env.BENCH_DUMP) {
      const { appendFileSync } = await import('node:fs');
      page.on('console', (m) => appendFileSync(`${process.env.BENCH_DUMP}.log`, `${m.text()}\n`));
    }
    await signIn(page, server.url);
    await page.getByTestId('startTimed').click();

    // The recording leaves the page as it comes, so the page's heap is the app's own.
    const windows: Window[] = [];
    const drain = async () => {
      windows.push(...(await page.evaluate(() => window.__tap?.windows.splice(0) ?? [])));
    };
    const tracksStarted = async () => {
      await drain();
      // Tone changes of the loudest tone, once it has held for two seconds.
      let count = 0;
      let last = -1;
      let run = 0;
      let candidate = -1;
      for (const w of windows) {
        let best = -1;
        let level = 0.01;
        for (let k = 0; k < TONES.length; k += 1) {
          const a = Math.hypot(w[2 + 2 * k] ?? 0, w[3 + 2 * k] ?? 0);
          if (a > level) {
            level = a;
            best = k;
          }
        }
        if (best === candidate) run += 1;
        else {
          candidate = best;
          run = 1;
        }
        if (run === 200 && best >= 0 && best !== last) {
          count += 1;
          last = best;
        }
      }
      return count;
    };
    const waitForTracks = async (count: number) => {
      const until = Date.now() + (process.env.BENCH_QUICK ? 20000 : count * 16000 + 60000);
      while ((await tracksStarted()) < count) {
        if (Date.now() > until) {
          const seen = await page.evaluate(() => {
            const tap = window.__tap;
            const max = (tap?.windows ?? []).reduce((m, w) => Math.max(m, Math.sqrt(w[1] ?? 0)), 0);
            return {
              windows: tap?.windows.length,
              max,
              rate: tap?.sampleRate,
              contexts: tap?.contexts,
            };
          });
          if (process.env.BENCH_DUMP) {
            const { writeFileSync } = await import('node:fs');
            writeFileSync(
              process.env.BENCH_DUMP,
              JSON.stringify(await page.evaluate(() => window.__tap)),
            );
          }
          throw new Error(`fewer than ${count} tracks played: ${JSON.stringify(seen)}`);
        }
        await page.waitForTimeout(1000);
      }
    };

    // The first track begins with the session's chime over its fade-in; hand-overs count from
    // the second track on, so track k + 2 ends hand-over k.
    await waitForTracks(5 + 2);
    const after5 = await liveAudioElements(page);
    await waitForTracks(HAND_OVERS + 3);
    const after30 = await liveAudioElements(page);
    // Let the last measured hand-over finish its fades.
    await page.waitForTimeout(4000);

    await drain();
    const tap = (await page.evaluate(() => window.__tap)) as Tap;
    const { sampleRate } = tap;
    const n = Math.round(sampleRate / 100);
    const played = segments(windows, TONES.length);
    const files = await decodedFiles(page, urls, sampleRate);
    const heard = pairUp(played, files);
    const overlap = channel.fadeOverlap / 1000;
    if (process.env.BENCH_DUMP) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(
        process.env.BENCH_DUMP,
        JSON.stringify({ windows, sampleRate, urls, files, played }),
      );
    }

    const errors: number[] = [];
    let lowest = Infinity;
    let unmeasured = 0;
    for (let i = 1; i + 1 < heard.length && errors.length < HAND_OVERS; i += 1) {
      const out = heard[i];
      const into = heard[i + 1];
      const outStart = out && fadeInStart(windows, out.segment, sampleRate, n);
      const inStart = into && fadeInStart(windows, into.segment, sampleRate, n);
      if (
        !out ||
        outStart === undefined ||
        inStart === undefined ||
        !Number.isFinite(outStart + inStart)
      ) {
        unmeasured += 1;
        continue;
      }
      const planned = outStart + out.seconds - overlap;
      errors.push((inStart - planned) * 1000);
      // Loudness over the whole overlap: from the incoming start to the outgoing end.
      for (const w of windows) {
        const t = (w[0] ?? 0) / sampleRate;
        if (t >= inStart && t + n / sampleRate <= outStart + out.seconds) {
          lowest = Math.min(lowest, Math.sqrt(w[1] ?? 0));
        }
      }
    }
    const abs = errors.map(Math.abs);
    console.log(
      `\nhand-overs of the real web build (Chromium, ${settings.trackSeconds?.min}-${settings.trackSeconds?.max} s tone tracks, fadeOverlap ${channel.fadeOverlap} ms, ${sampleRate} Hz)`,
    );
    console.log(
      `hand-over (real app): ${errors.length} measured, median ${median(abs).toFixed(2)} ms, worst ${Math.max(...abs).toFixed(2)} ms, lowest level ${lowest.toFixed(3)}`,
    );
    if (unmeasured > 0)
      console.log(`  (${unmeasured} hand-overs could not be fitted and are left out)`);
    console.log(
      `  signed error (positive: the next track came late): median ${median(errors).toFixed(2)} ms, range ${Math.min(...errors).toFixed(2)} .. ${Math.max(...errors).toFixed(2)} ms`,
    );
    console.log(`first press on a fresh server: ${press.pressMs.toFixed(0)} ms`);
    console.log(
      `  (a new data folder, audio cached on this machine; pressed ${(press.sinceStartMs / 1000).toFixed(1)} s after start, once signed in. The first start ever, warm-up only: ${firstEver.pressMs.toFixed(0)} ms, pressed after ${(firstEver.sinceStartMs / 1000).toFixed(1)} s; neither: ${unwarmed.pressMs.toFixed(0)} ms)`,
    );
    console.log(`audio elements after 5 / 30 hand-overs: ${after5.elements} / ${after30.elements}`);
    console.log(
      `JS heap after 5 / 30 hand-overs: ${after5.heapMb.toFixed(1)} / ${after30.heapMb.toFixed(1)} MB`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  handOver().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
