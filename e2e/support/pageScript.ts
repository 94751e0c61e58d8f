// Page-side code the journeys load into Chromium themselves, and calls into it.
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

const ROOT = resolve(__dirname, '..', '..');

/** Bundles a page-side entry into one script; the app's web build does not load it on its own. */
export function bundleForPage(entry: string): string {
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve(ROOT, 'tsconfig.json'),
    define: { __TEST__: 'false', __VERSION__: 'undefined', __DEV__: 'false' },
    logLevel: 'silent',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error(`${entry} did not bundle`);
  return file.text;
}

/**
 * Runs a scenario of a bundled page (`<runner>.run(name, ...args)`). The call goes as text, so no
 * test-side transform reaches the page.
 */
export function runInPage<T>(
  page: Page,
  runner: string,
  name: string,
  ...args: unknown[]
): Promise<T> {
  const list = [name, ...args].map((a) => JSON.stringify(a)).join(', ');
  return page.evaluate(`${runner}.run(${list})`) as Promise<T>;
}
