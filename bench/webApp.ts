// What the benchmarks of the real app share: the production web build served by the stand-in
// server on a data folder of its own, and the demo account signed in through the screens.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO } from '../e2e/support/appPage';
import { startServer, type ServerSettings } from '../server/src/index';

export const WEB_ROOT = process.env.BENCH_WEB_ROOT ?? resolve(__dirname, '..', 'dist');

/** An instrument that cannot resolve what it measures gives no figure: the reason instead. */
export class CouldNotMeasure extends Error {
  constructor(why: string) {
    super(`could not measure: ${why}`);
  }
}

export interface WebApp {
  url: string;
  close(): Promise<void>;
}

/** The stand-in server with the web build; without a build there is nothing to measure. */
export async function serveWebBuild(
  settings: Partial<ServerSettings>,
  name: string,
): Promise<WebApp> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new CouldNotMeasure(`no web build in ${WEB_ROOT} (npm run build:web makes it)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), `qb-bench-${name}-`));
  const server = await startServer({
    dataDir,
    dev: true,
    port: 0,
    webRoot: WEB_ROOT,
    settings,
    logSink: () => {},
  });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the welcome screen and the e-mail form, as a person would. */
export async function signIn(page: Page, url: string): Promise<void> {
  const top = (id: string) => page.getByTestId(id).last();
  await page.setViewportSize({ width: 430, height: 900 });
  await page.goto(url);
  await page.getByTestId('signIn').first().waitFor({ timeout: 30000 });
  await page.getByTestId('signIn').first().click();
  await page.getByTestId('signInWithEmail').click();
  await top('email').fill(DEMO.email);
  await top('password').click();
  await top('password').fill(DEMO.password);
  await top('email').click();
  await top('signIn').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="startTimed"]').length === 1,
    null,
    { timeout: 30000 },
  );
}
