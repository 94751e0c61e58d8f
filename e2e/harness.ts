import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startServer, TEST_SETTINGS, type RunningServer } from '../server/src/index';
import type { ServerSettings } from '../server/src/settings';
import { launchBrowser } from './browser';

export const WEB_ROOT = resolve(__dirname, '..', 'dist');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export interface AppUnderTest {
  url: string;
  server: RunningServer;
  /** The server's data folder (its database), for checks of what it holds. */
  dataDir: string;
  /** What the server received, redacted, oldest first. */
  requests(
    path: string,
  ): Promise<{ path: string; query: unknown; body: unknown; status: number }[]>;
  browser: Browser;
  page: Page;
  logs: string[];
  close(): Promise<void>;
}

/** The stand-in server on a fresh data folder, serving the web build, and a Chromium page. */
export async function startApp(settings: Partial<ServerSettings> = {}): Promise<AppUnderTest> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'qb-e2e-'));
  const server = await startServer({
    dataDir,
    dev: true,
    port: 0,
    webRoot: WEB_ROOT,
    settings: { ...TEST_SETTINGS, ...settings },
    logSink: () => {},
  });
  const { url } = server;
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return {
    url,
    server,
    dataDir,
    async requests(path) {
      const res = await fetch(`${url}/dev/requests?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { requests: Awaited<ReturnType<AppUnderTest['requests']>> })
        .requests;
    },
    browser,
    page,
    logs,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app for one describe block: started before its tests, closed after them. Read it inside
 * tests only; before the start it throws.
 */
export function appForSuite(settings: Partial<ServerSettings> = {}): AppUnderTest {
  let current: AppUnderTest | undefined;
  beforeAll(async () => {
    current = await startApp(settings);
  }, 60000);
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as AppUnderTest, {
    get(_target, key) {
      if (!current) throw new Error('the app is not started yet');
      return current[key as keyof AppUnderTest];
    },
  });
}
