// Cold loads of the production web build for a signed-in user, served by the stand-in server on
// loopback: time to the player screen, time from "startTimed" to the first fade-in, and the
// gzip size of the JavaScript shipped. Prints figures; never fails on them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { startServer, TEST_SETTINGS } from '../server/src/index';

const LOADS = Number(process.env.BENCH_PLAYER_LOADS ?? 7);
const WEB_ROOT = resolve(__dirname, '..', 'dist');

interface Marks {
  playerDrawnAt?: number;
  pressedAt?: number;
  fadeInAt?: number;
}

declare global {
  interface Window {
    __marks?: Marks;
  }
}

// In the page before the app: notes when the player first shows, when the press begins and when
// the engine first ramps a gain up (the start of a fade-in).
function instrument() {
  const marks: Marks = {};
  window.__marks = marks;
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid="startTimed"]')) {
      marks.playerDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    () => {
      marks.pressedAt ??= performance.now();
    },
    true,
  );
  const ramp = AudioParam.prototype.linearRampToValueAtTime;
  // Left unnamed: the runner's name helper does not exist in the page.
  AudioParam.prototype.linearRampToValueAtTime = function (value, endTime) {
    if (value > 0 && marks.fadeInAt === undefined) marks.fadeInAt = performance.now();
    return ramp.call(this, value, endTime);
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

function shippedJavaScript(): { files: number; raw: number; gzip: number } {
  const dir = join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

export async function playerLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qb-bench-'));
  const server = await startServer({
    dataDir,
    dev: true,
    port: 0,
    webRoot: WEB_ROOT,
    settings: TEST_SETTINGS,
    logSink: () => {},
  });
  const browser = await launchBrowser();
  try {
    const res = await fetch(`${server.url}/api/v4/sign_in.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ user: { email: 'demo@quillbrook.test', password: 'focus-demo-1' } }),
    });
    const { authentication_token: token } = (await res.json()) as {
      authentication_token: string;
    };
    const toPlayer: number[] = [];
    const toSound: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // A fresh context each time: empty HTTP cache and storage, so every load is cold.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript(instrument);
      await page.addInitScript((authenticationToken: string) => {
        localStorage.setItem(
          'development_redux_persistence',
          JSON.stringify({ auth: { authenticationToken, isAuthenticated: true } }),
        );
      }, token);
      await page.goto(`${server.url}/music`);
      await page.waitForFunction(() => window.__marks?.playerDrawnAt !== undefined, null, {
        timeout: 30000,
      });
      // Once the bar has settled there is one "startTimed" to press.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="startTimed"]').length === 1,
      );
      await page.getByTestId('startTimed').click();
      await page.waitForFunction(() => window.__marks?.fadeInAt !== undefined, null, {
        timeout: 30000,
      });
      const marks = (await page.evaluate(() => window.__marks)) as Required<Marks>;
      toPlayer.push(marks.playerDrawnAt);
      toSound.push(marks.fadeInAt - marks.pressedAt);
      await context.close();
    }
    const js = shippedJavaScript();
    const row = (name: string, value: string, target: string) =>
      console.log(`${name.padEnd(44)} ${value.padStart(12)}   target ${target}`);
    console.log(`\nplayer load, ${LOADS} cold loads in Chromium (medians)`);
    row('navigation to player screen drawn', `${median(toPlayer).toFixed(0)} ms`, '< 1500 ms');
    row('"startTimed" to first fade-in', `${median(toSound).toFixed(0)} ms`, '< 500 ms');
    row(
      `JavaScript shipped (${js.files} file${js.files === 1 ? '' : 's'}), gzip`,
      `${(js.gzip / 1024).toFixed(0)} kB`,
      '< 900 kB',
    );
    row('JavaScript shipped, raw', `${(js.raw / 1024).toFixed(0)} kB`, '-');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void playerLoad();
