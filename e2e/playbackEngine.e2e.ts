/*
 * Runs the playback engine in a real browser page and judges it by what it measures there: events,
 * signal levels and counts of samples and sounds. Each test names a scenario, which runs inside
 * the page and returns plain numbers for the checks here. One server, one browser and one page
 * serve all the tests, so scenarios are expected to leave no active sounds behind. The limits
 * leave room for timing, except where decoded samples must match exactly.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveEnginePage, type EnginePage } from './support/enginePage';
import type { makeScenarios } from './support/engineScenarios';
import { runInPage } from './support/pageScript';

/**
 * The result types are derived from the scenarios themselves, so a changed return value shows up
 * here as a type error. Being a type import, it loads none of the page's code into the test
 * process.
 */
type Scenarios = ReturnType<typeof makeScenarios>;
type Result<K extends keyof Scenarios> = Awaited<ReturnType<Scenarios[K]>>;
type CrossFade = Result<'crossFade'>;
type FadeOut = Result<'fadeOut'>;
type PauseResume = Result<'pauseResume'>;
type Missing = Result<'missingSource'>;
type Joins = Result<'pieceJoins'>;
type Held = Result<'heldWhilePlaying'>;
type Stored = Result<'storedFile'>;
type Spatial = Result<'spatial'>;

/**
 * Reads the shared page when called, so it works only after beforeAll has opened it.
 */
const run = <T>(name: string, ...args: unknown[]) =>
  runInPage<T>(page, 'qbPlayback', name, ...args);

let server: EnginePage;
let browser: Browser;
let page: Page;
/**
 * Shared by all the tests and not emptied between them; afterEach expects it to be empty still.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  server = await serveEnginePage();
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(server.url);
  // Sent as text and evaluated in the page. typeof gives "undefined" for a name not yet declared
  // instead of throwing, so the wait can start before the script has run.
  await page.waitForFunction("typeof qbPlayback === 'object'");
}, 30000);

afterAll(async () => {
  // If the setup stops halfway, what it did not reach is still undefined and is skipped, so the
  // rest is still closed.
  await browser?.close();
  await server?.close();
});

afterEach(() => expect(pageErrors).toEqual([]));

it('plays a real MP3 through Web Audio, cross-fades to the next and ends with silence', async () => {
  const result = await run<CrossFade>('crossFade', server.url);

  // Picks one sound's events of one name, in the order they were recorded. Sound 1 is the one
  // faded out, sound 2 the one that follows it.
  const of = (name: string, key: number) =>
    result.events.filter((e) => e.name === name && (e.payload as { key: number }).key === key);
  const started1 = of('OnStarted', 1)[0];
  const fadedIn1 = of('OnFadeIn', 1)[0];
  const started2 = of('OnStarted', 2)[0];
  const fadedIn2 = of('OnFadeIn', 2)[0];
  const ended2 = of('OnEnded', 2)[0];
  // Compared as one object so that a failure shows every missing event at once; anything() does
  // not match undefined.
  expect({ started1, fadedIn1, started2, fadedIn2, ended2 }).toEqual({
    started1: expect.anything(),
    fadedIn1: expect.anything(),
    started2: expect.anything(),
    fadedIn2: expect.anything(),
    ended2: expect.anything(),
  });
  // The comparison above has already failed if one is missing; this line narrows the types for the
  // arithmetic below.
  if (!started1 || !fadedIn1 || !started2 || !fadedIn2 || !ended2) return;

  // OnFadeIn comes once the fade-in time has passed on the audio clock, and not long after.
  expect(fadedIn1.at - started1.at).toBeGreaterThanOrEqual(0.4);
  expect(fadedIn1.at - started1.at).toBeLessThan(0.6);
  expect(fadedIn2.at - started2.at).toBeGreaterThanOrEqual(0.6);

  // The second sound ends at the end of its 2.5 s of audio; the first was stopped, not ended.
  expect(ended2.at - started2.at).toBeGreaterThan(2.3);
  // With 2.5 s of audio, the end may come from 0.2 s early to 0.4 s late.
  expect(ended2.at - started2.at).toBeLessThan(2.9);
  expect(of('OnEnded', 1)).toEqual([]);

  // Positions arrive at least 4 times a second while playing, and move forward.
  const positions = of('OnUpdatePosition', 2).filter((e) => e.at < ended2.at);
  const playedFor = ended2.at - started2.at;
  // The limit sits a little under 4 to allow for timer jitter: over 2.5 s, 9 events give 3.6 and
  // pass, 8 give 3.2 and fail.
  expect(positions.length / playedFor).toBeGreaterThanOrEqual(3.5);
  const percents = positions.map((e) => (e.payload as { positionPercent: number }).positionPercent);
  // With no positions at all the fallback 0 fails the check.
  expect(percents.at(-1) ?? 0).toBeGreaterThan(0.8);
  // Sorts a copy. Sorting percents itself would put both sides in order and the check could not
  // fail.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);

  // Signal throughout, with no gap at the hand-over; silence once everything has ended.
  const during = result.levels.filter((l) => l.at > started1.at + 0.5 && l.at < ended2.at - 0.3);
  // Needed before the minimum is taken: Math.min of nothing is Infinity, which would pass as a
  // loud signal.
  expect(during.length).toBeGreaterThan(20);
  expect(Math.min(...during.map((l) => l.level))).toBeGreaterThan(0.05);
  const around = result.levels.filter(
    (l) => l.at > result.handOverAt && l.at < result.handOverAt + 1,
  );
  expect(Math.min(...around.map((l) => l.level))).toBeGreaterThan(0.05);
  // Measured at the end of the scenario: no signal is left and no sound is still held as active.
  expect(result.level).toBeLessThan(0.001);
  expect(result.active).toBe(0);
}, 30000);

it('fades a stopped sound to silence and releases it', async () => {
  const result = await run<FadeOut>('fadeOut', server.url);
  expect(result.playing).toBeGreaterThan(0.2);
  expect(result.fading).toBeLessThan(result.playing);
  // A reading between silence and the full level shows a gradual fade, not a cut.
  expect(result.fading).toBeGreaterThan(0.01);
  expect(result.after).toBeLessThan(0.001);
  expect(result.active).toBe(0);
}, 30000);

it('pauses and resumes every sound with the session', async () => {
  const result = await run<PauseResume>('pauseResume', server.url);
  expect(result.state).toBe('suspended');
  // A suspended audio clock must also mean no position reports, or progress would move on during a
  // pause.
  expect(result.positionsWhilePaused).toBe(0);
  expect(result.resumed).toBeGreaterThan(0.2);
  expect(result.active).toBe(0);
}, 30000);

// The short track covers few joins and the long one many, so an error that builds up from piece to
// piece would show in the second.
it.each([
  ['a short track', 3],
  ['a track many pieces long', 40],
])(
  'decodes %s piece by piece exactly as the whole file decodes',
  async (_name, seconds) => {
    const r = await run<Joins>('pieceJoins', server.url, seconds, 440);
    // At the file's own rate the pieces are the whole decode, sample for sample.
    expect(r.sameRate.frames).toBe(r.sameRate.reference);
    // The length announced for the sound must equal the number of frames really produced.
    expect(r.sameRate.declared).toBe(r.sameRate.frames);
    expect(r.sameRate.maxDiff).toBe(0);
    // Resampled piece by piece, the joins leave no trace against the whole resampled at once.
    expect(r.resampled.frames).toBe(r.resampled.reference);
    expect(r.resampled.declared).toBe(r.resampled.frames);
    // Resampling works in floating point, so a tiny rounding difference is allowed here, unlike
    // the exact 0 above.
    expect(r.resampled.maxDiff).toBeLessThan(1e-6);
    // Pieces average at most one second: 40 s of audio must come in 40 or more. A single large
    // decode would match the samples too, but fail here.
    expect(r.resampled.pieces).toBeGreaterThanOrEqual(seconds);
  },
  60000,
);

it('holds only a few seconds of samples while a long track plays with the next created', async () => {
  const r = await run<Held>('heldWhilePlaying', server.url);
  expect(r.level).toBeGreaterThan(0.2);
  // Two 30 s tracks decoded whole would hold 60 s; the engine keeps about its 3 s ahead each.
  expect(Math.max(...r.held) / r.rate).toBeLessThan(10);
  // The lowest reading must still hold something, so the small maximum does not come from an idle
  // engine.
  expect(Math.min(...r.held)).toBeGreaterThan(0);
  expect(r.active).toBe(0);
}, 60000);

it('refuses to create a sound whose source cannot be loaded, with the status it got', async () => {
  const result = await run<Missing>('missingSource', server.url);
  // Anchored at the start only, so further text may follow the status.
  expect(result.message).toMatch(/^MEDIA_ERR_NETWORK: HTTP 404/);
  expect(result.active).toBe(0);
}, 30000);

it('plays a file from the browser file store when the source has no scheme', async () => {
  const result = await run<Stored>('storedFile', server.url);
  expect(result.level).toBeGreaterThan(0.2);
  expect(result.active).toBe(0);
}, 30000);

it('moves each side of the mix around the listener when the spatial stage is on', async () => {
  const r = await run<Spatial>('spatial', server.url);
  // Each reading is a pair of levels, left ear first.
  const [offLeft, offRight] = r.off;
  expect(offLeft).toBeGreaterThan(0.2);
  expect(Math.abs(offLeft - offRight)).toBeLessThan(0.01);
  // Head shadow is mild at 440 Hz, so the far ear still hears a good part of it.
  expect(r.toTheRight[1]).toBeGreaterThan(r.toTheRight[0] * 1.3);
  expect(r.toTheLeft[0]).toBeGreaterThan(r.toTheLeft[1] * 1.3);
  // With both sides' volume at 0, neither ear may hear more than a trace.
  expect(Math.max(...r.muted)).toBeLessThan(0.01);
  // Two decimals mean within 0.005, so switching the stage off brings back the first level,
  // although both volumes are still 0 in the settings below.
  expect(r.offAgain[0]).toBeCloseTo(offLeft, 2);
  expect(r.settings).toMatchObject({
    on: false,
    left: { volume: 0 },
    right: { volume: 0, azimuth: 270 },
  });
}, 30000);
