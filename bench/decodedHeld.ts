// Decoded audio the browser engine holds while a 10-minute stereo track plays with the next one
// created (on deck), then through their hand-over. The stand-in server makes the tracks (stereo
// tone tracks of 600 s); the engine runs alone in Chromium. An init script keeps a weak
// reference to every AudioBuffer the page makes; after a forced garbage collection the sizes of
// those still alive are summed: samples held, not garbage awaiting collection. Prints figures.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { serveEnginePage } from '../e2e/support/enginePage';
import { runInPage } from '../e2e/support/pageScript';
import { DEFAULT_CHANNEL_ID, trackIdOf } from '../server/src/catalogue';
import { startServer, TEST_SETTINGS } from '../server/src/index';
import { median } from './stats';

const TRACK_SECONDS = 600;
const ON_DECK_SECONDS = Number(process.env.BENCH_ON_DECK_SECONDS ?? 40);
const FADE_MS = 3000;

// Plain JavaScript as text: the runner's helpers do not exist in the page.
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
})();`;

declare global {
  interface Window {
    __buffers?: { ref: WeakRef<AudioBuffer>; bytes: number }[];
  }
}

async function heldBytes(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const list = window.__buffers ?? [];
    let bytes = 0;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const entry = list[i];
      if (entry?.ref.deref()) bytes += entry.bytes;
      else list.splice(i, 1);
    }
    return bytes;
  });
}

export async function decodedHeld(): Promise<void> {
  const dataDir = join(tmpdir(), `qb-bench-held-${process.pid}`);
  const server = await startServer({
    dataDir,
    dev: true,
    port: 0,
    settings: {
      ...TEST_SETTINGS,
      toneTracks: true,
      stereoTracks: true,
      trackSeconds: { min: TRACK_SECONDS, max: TRACK_SECONDS },
      // Made once on this machine, so later runs find them.
      audioCacheDir: join(tmpdir(), 'qb-standin-audio'),
    },
    logSink: () => {},
  });
  const page_ = await serveEnginePage(server.url);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: BUFFER_TAP });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(page_.url);
    await page.waitForFunction("typeof qbPlayback === 'object'");
    const call = (...args: (string | number)[]) =>
      runInPage<{ active: number; rate: number }>(page, 'qbPlayback', 'call', ...args);
    const [first, second] = [0, 1].map(
      (n) => `${page_.url}/audio/${trackIdOf(DEFAULT_CHANNEL_ID, 0, n)}.mp3`,
    );
    if (!first || !second) throw new Error('no tracks');

    const made = Date.now();
    const { rate } = await call('create', 'music', 1, first, 1);
    const createMs = Date.now() - made;
    await call('start', 'music', 1, FADE_MS);
    await call('create', 'music', 2, second, 1);
    const samples: number[] = [];
    const sample = async () => samples.push(await heldBytes(page, cdp));
    for (let s = 0; s < ON_DECK_SECONDS; s += 1) {
      await page.waitForTimeout(1000);
      await sample();
    }
    await Promise.all([
      call('start', 'music', 2, FADE_MS),
      call('stop', 'music', 1, FADE_MS),
      (async () => {
        for (let s = 0; s < (FADE_MS / 1000) * 2 + 4; s += 1) {
          await page.waitForTimeout(500);
          await sample();
        }
      })(),
    ]);
    await call('stop', 'music', 2, 0);
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const mb = (bytes: number) => bytes / 1e6;
    const whole = (TRACK_SECONDS * rate * 2 * 4) / 1e6;
    console.log(
      `\ndecoded audio in the browser engine (Chromium, ${rate} Hz; stand-in stereo tone tracks of ${TRACK_SECONDS} s; live AudioBuffers summed after a forced collection, ${samples.length} samples over ${ON_DECK_SECONDS} s on deck and a ${FADE_MS} ms hand-over)`,
    );
    console.log(
      `decoded audio held at most: ${mb(Math.max(...samples)).toFixed(1)} MB while a 10-minute stereo track plays with the next on deck`,
    );
    console.log(
      `  (median ${mb(median(samples)).toFixed(1)} MB; one such track decoded whole is ${whole.toFixed(0)} MB; the first create took ${createMs} ms; JS heap at the end ${mb(heap.usedSize).toFixed(1)} MB)`,
    );
  } finally {
    await browser.close();
    await page_.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  decodedHeld().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
