// Cross-fade precision of the browser engine in Chromium: prints figures, never fails on them.
import { launchBrowser } from '../e2e/browser';
import { serveEnginePage } from '../e2e/support/enginePage';
import { runInPage } from '../e2e/support/pageScript';
import type { HandOverPlan, makeScenarios } from '../e2e/support/engineScenarios';

/**
 * Derived from the scenario's own return type, so a change to what it reports shows up here as a
 * type error.
 */
type HandOvers = Awaited<ReturnType<ReturnType<typeof makeScenarios>['handOvers']>>;

const HAND_OVERS = Number(process.env.BENCH_HAND_OVERS ?? 12);
/**
 * With a 1500 ms overlap, the next 4000 ms track is due when the current one reaches 2500 ms.
 */
const plan: HandOverPlan = {
  durationMs: 4000,
  fadeInMs: 1000,
  fadeOutMs: 1500,
  fadeOverlapMs: 1500,
};

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle pair; an empty list
 * gives 0, so read the medians beside the count of hand-overs measured.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
/**
 * Compares by size and drops the sign: -12 and 8 give 12.
 */
const worst = (values: number[]) => Math.max(...values.map(Math.abs));
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * The page plays all the hand-overs and returns its records in one result; the figures are then
 * worked out here, in Node.
 */
export async function crossfadePrecision(): Promise<void> {
  const server = await serveEnginePage();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The scenario is called through this global, so it must exist first.
    await page.waitForFunction("typeof qbPlayback === 'object'");
    const result = await runInPage<HandOvers>(
      page,
      'qbPlayback',
      'handOvers',
      server.url,
      HAND_OVERS,
      plan,
    );

    // A hand-over joins track key - 1 to track key, so the first track has no partner and is
    // skipped below, as is a pair with a missing time.
    const byKey = new Map(result.timelines.map((t) => [t.key, t]));
    const startDelay: number[] = [];
    const overlapError: number[] = [];
    const unheard: number[] = [];
    for (const next of result.timelines) {
      const current = byKey.get(next.key - 1);
      if (!current || next.fadeInStartedAt === undefined || next.startRequestedAt === undefined)
        continue;
      if (current.mediaTimeAtFadeOut === undefined || current.fadeOutStartedAt === undefined)
        continue;
      // Asked for on the audio clock vs. when the gain ramp actually began.
      startDelay.push((next.fadeInStartedAt - next.startRequestedAt) * 1000);
      unheard.push((next.mediaTimeAtFadeIn ?? 0) * 1000);
      // How much of the current track was left when the next one began, against the overlap.
      const positionThen =
        current.mediaTimeAtFadeOut + (next.fadeInStartedAt - current.fadeOutStartedAt);
      const duration = result.durations[current.key] ?? plan.durationMs / 1000;
      // If the fade-out began at 2.5 s into a 4 s track and the next fade-in 0.02 s later, the
      // position is 2.52 s, the overlap 1480 ms and the error -20 ms: a gap.
      const overlap = (duration - positionThen) * 1000;
      overlapError.push(overlap - plan.fadeOverlapMs);
    }
    const levels = result.levels;
    const typical = median(levels);
    const rows = [
      ['hand-overs measured', String(startDelay.length)],
      [
        'decoded track length',
        `${((Object.values(result.durations)[0] ?? 0) * 1000).toFixed(1)} ms`,
      ],
      ['fade-in start delay, median', ms(median(startDelay))],
      ['fade-in start delay, worst', ms(worst(startDelay))],
      [
        'audio played before the ramp began, median / worst',
        `${ms(median(unheard))} / ${ms(worst(unheard))}`,
      ],
      ['overlap error vs fadeOverlap, median', ms(median(overlapError))],
      ['overlap error vs fadeOverlap, worst', ms(worst(overlapError))],
      ['(positive = more overlap, negative = a gap)', ''],
      [
        'of which page timer lateness, median / worst',
        `${ms(median(result.timerLateness))} / ${ms(worst(result.timerLateness))}`,
      ],
      [
        'output level during hand-overs, lowest / median',
        `${Math.min(...levels).toFixed(3)} / ${typical.toFixed(3)}`,
      ],
    ];
    const width = Math.max(...rows.map((r) => r[0]?.length ?? 0));
    console.log(
      `\nCross-fade precision (Chromium, ${plan.durationMs} ms tracks, fadeOverlap ${plan.fadeOverlapMs} ms)`,
    );
    for (const [name, value] of rows) console.log(`  ${(name ?? '').padEnd(width)}  ${value}`);
  } finally {
    // Runs after a failure too, so neither the browser nor the server outlives the measurement.
    await browser.close();
    await server.close();
  }
}

// Importing the module runs nothing; run directly, a thrown error sets exit code 1.
if (require.main === module) {
  crossfadePrecision().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
