// Cold loads of the production web build for a signed-in user, served by the stand-in server on
// loopback: time to the player screen, time from "startTimed" to the first fade-in, and the
// JavaScript the page fetched to draw the player, as sent (the browser's own resource timing),
// decoded, and gzipped. Prints figures; never fails on them.
//
// "Player screen": the "startTimed" play button laid out on the page (a non-empty box) for a
// signed-in user opening /music with an empty HTTP cache and empty storage; the time is
// performance.now() at that moment, counted from the start of the navigation.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { startServer, TEST_SETTINGS } from '../server/src/index';
import { median } from './stats';

const LOADS = Number(process.env.BENCH_PLAYER_LOADS ?? 7);
const WEB_ROOT = resolve(__dirname, '..', 'dist');

// Bytes are counted in kB of 1000, gzip at zlib's default level (what servers commonly send).
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
// A bare web app with navigation and state libraries on this stack: the yardstick the size
// target is set against, not measured here.
const BARE_APP_GZIP = 281_000;

interface Script {
  path: string;
  /** Body bytes as sent (after content coding); 0 when the browser cannot tell. */
  encoded: number;
  decoded: number;
  transfer: number;
}

interface Marks {
  playerDrawnAt?: number;
  scripts?: Script[];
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
    // Inline, not a named helper: the runner's name helper does not exist in the page.
    const box = document.querySelector('[data-testid="startTimed"]')?.getBoundingClientRect();
    if (marks.playerDrawnAt === undefined && box && box.width > 0 && box.height > 0) {
      marks.playerDrawnAt = performance.now();
      // The scripts fetched up to the moment the player showed.
      marks.scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          encoded: entry.encodedBodySize,
          decoded: entry.decodedBodySize,
          transfer: entry.transferSize,
        }));
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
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

function gzipOf(path: string): number {
  return gzipSync(readFileSync(join(WEB_ROOT, path))).length;
}

/** Every script the build ships, loaded at start or not. */
function shippedJavaScript(): { files: number; raw: number; gzip: number } {
  const dir = join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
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
    let scripts: Script[] = [];
    const encodings = new Set<string>();
    for (let i = 0; i < LOADS; i++) {
      // A fresh context each time: empty HTTP cache and storage, so every load is cold.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript(instrument);
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.endsWith('.js')) {
          encodings.add(response.headers()['content-encoding'] ?? 'none');
        }
      });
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
      scripts = marks.scripts;
      toSound.push(marks.fadeInAt - marks.pressedAt);
      await context.close();
    }
    const js = shippedJavaScript();
    const sent = scripts.reduce((sum, script) => sum + script.encoded, 0);
    const raw = scripts.reduce((sum, script) => sum + script.decoded, 0);
    const gzip = scripts.reduce((sum, script) => sum + gzipOf(script.path), 0);
    const row = (name: string, value: string, target: string) =>
      console.log(`${name.padEnd(44)} ${value.padStart(12)}   ${target}`);
    console.log(`\nplayer load, ${LOADS} cold loads in Chromium (medians)`);
    row(
      'navigation to player screen drawn',
      `${median(toPlayer).toFixed(0)} ms`,
      `target <= 600 ms; all loads ${toPlayer.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    row('"startTimed" to first fade-in', `${median(toSound).toFixed(0)} ms`, 'target < 500 ms');
    row(
      `JavaScript to the player (${scripts.length} file${scripts.length === 1 ? '' : 's'}), gzip`,
      kB(gzip),
      `target <= 450 kB; bare app ${kB(BARE_APP_GZIP)} (quoted, not measured here), ${(gzip / BARE_APP_GZIP).toFixed(2)}x`,
    );
    row(
      'JavaScript to the player, as sent',
      kB(sent),
      `content coding ${[...encodings].sort().join(', ')}; with headers ${kB(scripts.reduce((sum, script) => sum + script.transfer, 0))}`,
    );
    row(
      `JavaScript shipped in all (${js.files} file${js.files === 1 ? '' : 's'}), gzip`,
      kB(js.gzip),
      `raw ${kB(js.raw)}`,
    );
    console.log(`JavaScript over the wire: ${kB(sent)} (gzip ${kB(gzip)}, raw ${kB(raw)})`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void playerLoad();
