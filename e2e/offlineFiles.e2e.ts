import { resolve } from 'node:path';
import { startApp, type AppUnderTest } from './harness';
import type { FileStoreScenarios } from './support/fileStorePage';
import { bundleForPage, runInPage } from './support/pageScript';

// The browser file store that offline downloads use, in Chromium against the stand-in
// server's audio: streamed downloads with progress, pause and a fresh start, listing with
// sizes, moving, deleting, free space, and playing a stored file through an object URL.

type Result<K extends keyof FileStoreScenarios> = Awaited<ReturnType<FileStoreScenarios[K]>>;

const FOLDER = 'file:///cache/com.quillbrook/Audio';
const FIRST = 2073300;
const SECOND = 2073301;

let app: AppUnderTest;

const run = <T>(name: keyof FileStoreScenarios, ...args: unknown[]) =>
  runInPage<T>(app.page, 'qbFiles', name, ...args);

beforeAll(async () => {
  const bundled = bundleForPage(resolve(__dirname, 'support/fileStorePage.ts'));
  app = await startApp();
  await app.page.goto(app.url);
  // Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
  await app.page.evaluate(bundled);
}, 60000);

afterAll(async () => {
  await app?.close();
});

const audioUrl = (trackId: number) => `${app.url}/audio/${trackId}.mp3`;
const serverSize = async (trackId: number) =>
  (await (await fetch(audioUrl(trackId))).arrayBuffer()).byteLength;

it('downloads a track with progress, finishes it under its final name and lists its size', async () => {
  const size = await serverSize(FIRST);
  const outcome = await run<Result<'downloadAndFinish'>>(
    'downloadAndFinish',
    FOLDER,
    audioUrl(FIRST),
    FIRST,
  );
  expect(outcome.names).toEqual([`${FIRST}.mp3`]);
  expect(outcome.info).toEqual({ exists: true, isDirectory: false, size });
  expect(outcome.partial.exists).toBe(false);
  expect(outcome.written.at(-1)).toBe(size);
  expect([...outcome.written].sort((a, b) => a - b)).toEqual(outcome.written);
  expect(new Set(outcome.expected)).toEqual(new Set([size]));
  expect(outcome.free).toBeGreaterThan(0);
});

it('ends a paused transfer with "canceled" and starts the next one from the first byte', async () => {
  const size = await serverSize(SECOND);
  // The answer waits, so the pause lands while the transfer is under way.
  await fetch(`${app.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/audio/${SECOND}.mp3`, latency_ms: 2000, count: 1 }),
  });
  const outcome = await run<Result<'pauseThenRestart'>>(
    'pauseThenRestart',
    FOLDER,
    audioUrl(SECOND),
    SECOND,
  );
  expect(outcome.pausedWith).toBe('canceled');
  expect(outcome.secondOutcome).toBe('fulfilled');
  expect(outcome.info.size).toBe(size);
});

it('fails a transfer whose server holds its answer, once the idle wait passes', async () => {
  await fetch(`${app.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/audio/${FIRST}.mp3`, latency_ms: 20000, count: 1 }),
  });
  const { outcome, waited } = await run<Result<'stalledAnswer'>>(
    'stalledAnswer',
    FOLDER,
    // Its own address: the first test's answer is in the page's HTTP cache.
    `${audioUrl(FIRST)}?stalled`,
    600,
  );
  expect(outcome).toBe('Download stalled: no data for 0.6 s');
  // Ended by the idle wait, not by the server's 20 s hold.
  expect(waited).toBeLessThan(10000);
});

it('fails a transfer whose answer is an error instead of keeping the error page as audio', async () => {
  await expect(run('failedAnswer', FOLDER, `${app.url}/audio/999.mp3`)).resolves.toBe(
    'Download failed with status 404',
  );
});

it('plays a stored file through an object URL', async () => {
  await expect(run<number>('playStored', FOLDER, FIRST)).resolves.toBeGreaterThan(0.2);
});

it('deletes the folder with its files and refuses a path that steps out of a folder', async () => {
  const outcome = await run<Result<'deleteAll'>>('deleteAll', FOLDER);
  expect(outcome.again).toBe('fulfilled');
  expect(outcome.gone.exists).toBe(false);
  expect(outcome.listing).not.toBe('fulfilled');
  expect(outcome.escape).toBe('Invalid path file:///cache/../documents');
});
