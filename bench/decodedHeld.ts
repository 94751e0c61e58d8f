// Decoded audio the real web build holds while a 10-minute stereo track plays, then through the
// hand-over to the next one with that one on deck: the production build in Chromium, served by
// the stand-in server with stereo tone tracks of 600 s, signed in and played through its own
// screens. The app puts the next track on deck by itself only in a track's last seconds, so the
// hand-over is brought about with the player's skip control, as a listener does: from the next
// track's answer until it has faded in and become the current one, the skip control is
// disabled, which is when the next track is on deck.
// An init script keeps a weak reference to every AudioBuffer the page makes; after a forced
// garbage collection the sizes of those still alive are summed: samples held, not garbage
// awaiting collection. It also notes every piece the page starts on its audio clock, to tell
// that a track is playing at each sample. Prints figures, or that it could not measure and why.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { DEFAULT_CHANNEL_ID, trackIdOf } from '../server/src/catalogue';
import { TEST_SETTINGS, type ServerSettings } from '../server/src/index';
import { median } from './stats';
import { CouldNotMeasure, serveWebBuild, signIn } from './webApp';

const TRACK_SECONDS = 600;
/** Seconds the first track plays alone before the skip. */
const PLAY_SECONDS = Math.max(1, Number(process.env.BENCH_PLAY_SECONDS ?? 20));
/** Sampled after the hand-over, with the next track playing alone. */
const AFTER_SECONDS = 5;
const HAND_OVER_LIMIT_MS = 60000;
const FIRST_TRACK_LIMIT_MS = 120000;

// Plain JavaScript as text: the runner's helpers do not exist in the page. It holds no strong
// reference to any buffer or source node, so what it finds alive is what the app holds.
const BUFFER_TAP = String.raw`(() => {
  const held = [];
  window.__buffers = held;
  const keep = (buffer) => {
    held.push({ ref: new WeakRef(buffer), bytes: buffer.length * buffer.numberOfChannels * 4 });
    return buffer;
  };
  const create = BaseAudioContext.prototype.createBuffer;
  BaseAudioContext.prototype.createBuffer = function (...args) {
    return keep(create.apply(this, args));
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    return decode.apply(this, args).then(keep);
  };
  const Native = window.AudioBuffer;
  window.AudioBuffer = class extends Native {
    constructor(options) {
      super(options);
      keep(this);
    }
  };
  // Each piece started on a live context: its span on the clock and the node it feeds, which
  // the engine makes one per sound.
  const pieces = [];
  window.__pieces = pieces;
  const soundIds = new WeakMap();
  let sounds = 0;
  const feeds = new WeakMap();
  const records = new WeakMap();
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (destination, ...rest) {
    if (this instanceof AudioBufferSourceNode && destination instanceof AudioNode) {
      if (!soundIds.has(destination)) soundIds.set(destination, (sounds += 1));
      feeds.set(this, soundIds.get(destination));
    }
    return connect.call(this, destination, ...rest);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const ctx = this.context;
    if (typeof AudioContext !== 'undefined' && ctx instanceof AudioContext && this.buffer) {
      window.__context = ctx;
      const from = Math.max(args[0] ?? 0, ctx.currentTime);
      const record = { sound: feeds.get(this) ?? 0, from, to: from + this.buffer.duration };
      records.set(this, record);
      pieces.push(record);
    }
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (...args) {
    const record = records.get(this);
    if (record) {
      record.to = Math.min(record.to, Math.max(args[0] ?? 0, this.context.currentTime));
    }
    return stop.apply(this, args);
  };
})();`;

interface PieceRecord {
  sound: number;
  from: number;
  to: number;
}

declare global {
  interface Window {
    __buffers?: { ref: WeakRef<AudioBuffer>; bytes: number }[];
    __pieces?: PieceRecord[];
    __context?: AudioContext;
  }
}

type Phase = 'alone' | 'skipped' | 'on deck' | 'after';

interface Sample {
  phase: Phase;
  bytes: number;
  buffers: number;
  /** Sounds with a piece playing or still to play. */
  sounds: number;
  playing: boolean;
}

async function readHeld(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const list = window.__buffers ?? [];
    let bytes = 0;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const entry = list[i];
      if (entry?.ref.deref()) bytes += entry.bytes;
      else list.splice(i, 1);
    }
    const ctx = window.__context;
    const now = ctx?.currentTime ?? 0;
    const pieces = window.__pieces ?? [];
    // Pieces long over are dropped, so the list stays short.
    for (let i = pieces.length - 1; i >= 0; i -= 1) {
      if ((pieces[i]?.to ?? 0) < now - 1) pieces.splice(i, 1);
    }
    const ahead = pieces.filter((p) => p.to > now);
    return {
      bytes,
      buffers: list.length,
      sounds: new Set(ahead.map((p) => p.sound)).size,
      playing: ctx?.state === 'running' && ahead.some((p) => p.from <= now),
      rate: ctx?.sampleRate ?? 0,
    };
  });
}

export async function decodedHeld(): Promise<void> {
  const settings: Partial<ServerSettings> = {
    ...TEST_SETTINGS,
    toneTracks: true,
    stereoTracks: true,
    trackSeconds: { min: TRACK_SECONDS, max: TRACK_SECONDS },
    // Made once on this machine, so later runs find them.
    audioCacheDir: join(tmpdir(), 'qb-standin-audio'),
  };
  const app = await serveWebBuild(settings, 'held');
  const browser = await launchBrowser();
  try {
    // Every file the demo account's first tracks may play, made before the page asks, so a
    // skip never waits on the stand-in making a 10-minute file.
    const variants = settings.audioVariants ?? 1;
    for (let n = 0; n < variants; n += 1) {
      const answer = await fetch(`${app.url}/audio/${trackIdOf(DEFAULT_CHANNEL_ID, 0, n)}.mp3`);
      await answer.arrayBuffer();
    }

    const page = await browser.newPage();
    await page.addInitScript({ content: BUFFER_TAP });
    const cdp = await page.context().newCDPSession(page);
    await signIn(page, app.url);
    const skip = page.getByTestId('skip').last();
    const trackInfo = page.getByTestId('trackInfo').last();
    const canSkip = async () => (await skip.getAttribute('aria-disabled')) !== 'true';

    await page.getByTestId('startTimed').click();
    // The skip control comes on once the first track has faded in and is the current one.
    const firstBy = Date.now() + FIRST_TRACK_LIMIT_MS;
    while (!((await skip.count()) > 0 && (await canSkip()))) {
      if (Date.now() > firstBy) {
        throw new CouldNotMeasure(
          `no track became current within ${FIRST_TRACK_LIMIT_MS / 1000} s of the start press`,
        );
      }
      await page.waitForTimeout(250);
    }
    const firstTitle = await trackInfo.innerText();

    const samples: Sample[] = [];
    let rate = 0;
    const sample = async (phase: Phase) => {
      const read = await readHeld(page, cdp);
      rate = read.rate || rate;
      const at = `${phase}, sample ${samples.length + 1}`;
      if (read.buffers === 0 || read.bytes === 0) {
        throw new CouldNotMeasure(`no AudioBuffer alive in the page (${at})`);
      }
      if (!read.playing) throw new CouldNotMeasure(`no track playing (${at})`);
      samples.push({ phase, ...read });
    };

    for (let s = 0; s < PLAY_SECONDS; s += 1) {
      await sample('alone');
      await page.waitForTimeout(1000);
    }

    await skip.click();
    const handOverBy = Date.now() + HAND_OVER_LIMIT_MS;
    let answered = false;
    for (;;) {
      const enabled = await canSkip();
      if (!enabled) answered = true;
      const title = await trackInfo.innerText();
      // Followed: the next track is current, and the skipped one's sound is gone.
      if (answered && enabled && title !== firstTitle && samples.at(-1)?.sounds === 1) break;
      if (Date.now() > handOverBy) {
        throw new CouldNotMeasure(
          `the skip did not hand over within ${HAND_OVER_LIMIT_MS / 1000} s (track line "${title}", skip ${enabled ? 'on' : 'off'})`,
        );
      }
      await sample(enabled ? (answered ? 'after' : 'skipped') : 'on deck');
      await page.waitForTimeout(250);
    }
    const secondTitle = await trackInfo.innerText();
    for (let s = 0; s < AFTER_SECONDS; s += 1) {
      await page.waitForTimeout(1000);
      await sample('after');
    }
    const heap = await cdp.send('Runtime.getHeapUsage');

    const onDeck = samples.filter((s) => s.phase === 'on deck');
    if (onDeck.length === 0) {
      throw new CouldNotMeasure(
        'the next track was never seen on deck: no sample while the skip control was off',
      );
    }
    const alone = samples.filter((s) => s.phase === 'alone');
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    const most = (list: Sample[]) => Math.max(...list.map((s) => s.bytes));
    const whole = TRACK_SECONDS * rate * 2 * 4;
    console.log(
      `\ndecoded audio in the real web build (Chromium, ${rate} Hz; stand-in stereo tone tracks of ${TRACK_SECONDS} s; signed in and started through the screens; the app puts the next track on deck itself only near a track's end, so the hand-over is brought about with its skip control; live AudioBuffers summed after a forced collection)`,
    );
    console.log(
      `decoded audio held at most: ${mb(most(samples))} MB while a 10-minute stereo track plays with the next on deck (real app, skip path)`,
    );
    console.log(
      `  on deck (skip control off until the next track faded in): at most ${mb(most(onDeck))} MB over ${onDeck.length} samples, with at most ${Math.max(...onDeck.map((s) => s.sounds))} sounds scheduled`,
    );
    console.log(
      `  the first track alone for ${PLAY_SECONDS} s: median ${mb(median(alone.map((s) => s.bytes)))} MB; all ${samples.length} samples: median ${mb(median(samples.map((s) => s.bytes)))} MB; one such track decoded whole is ${(whole / 1e6).toFixed(0)} MB; JS heap at the end ${mb(heap.usedSize)} MB`,
    );
    console.log(`  tracks: "${firstTitle}", then "${secondTitle}"`);
  } finally {
    await browser.close();
    await app.close();
  }
}

if (require.main === module) {
  decodedHeld().catch((e: unknown) => {
    console.error(e instanceof CouldNotMeasure ? `decoded audio held: ${e.message}` : e);
    process.exitCode = 1;
  });
}
