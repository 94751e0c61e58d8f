// Audio file serving while wrong-password sign-ins pour in: latency of whole-file GETs of one
// generated track on loopback, at rest and under a steady crowd of concurrent sign-ins (their
// limits raised so every try reaches the password check). Prints figures; never fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, TEST_SETTINGS } from '../server/src/index';

const REQUESTS = Number(process.env.BENCH_AUDIO_REQUESTS ?? 60);
const CROWD = Number(process.env.BENCH_SIGN_IN_CROWD ?? 40);

/**
 * Takes an ascending array and returns one of its actual values, without interpolating. For 60
 * times, p95 gives index floor(0.95 * 60) = 57, the 58th smallest. The cap at the last index
 * matters for p = 100, which would otherwise land one past the end; an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * Requests go one after another, so each time is that of a single GET and not of GETs queuing
 * behind each other. The clock stops after the body is read, which makes it cover the whole file.
 * The result is sorted because percentile relies on it.
 */
async function audioTimes(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i += 1) {
    const started = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`audio answered ${res.status}`);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const line = (label: string, t: number[]) =>
  `${label}: p50 ${percentile(t, 50).toFixed(1)} ms, p95 ${percentile(t, 95).toFixed(1)} ms (${t.length} GETs)`;

export async function signInLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qb-bench-signin-'));
  const server = await startServer({
    dataDir,
    dev: true,
    settings: {
      ...TEST_SETTINGS,
      failedSignInsPerAccountAddress: 1_000_000,
      failedSignInsPerAccount: 1_000_000,
      failedSignInsPerAddress: 1_000_000,
    },
    logSink: () => {},
  });
  try {
    const audio = `${server.url}/audio/2073300.mp3`;
    await (await fetch(audio)).arrayBuffer(); // generated once, then served from the file
    const rest = await audioTimes(audio);

    let running = true;
    let signIns = 0;
    const wrong = JSON.stringify({ user: { email: 'demo@quillbrook.test', password: 'wrong-pw' } });
    // Each loop sends its next sign-in only once the last is answered, so at most CROWD are in
    // flight. All loops have issued their first request before the timed GETs begin.
    const crowd = Array.from({ length: CROWD }, async () => {
      while (running) {
        const res = await fetch(`${server.url}/api/v4/sign_in.json`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: wrong,
        });
        await res.text();
        signIns += 1;
      }
    });
    const startedLoad = performance.now();
    const loaded = await audioTimes(audio);
    const seconds = (performance.now() - startedLoad) / 1000;
    // A loop checks the flag only between sign-ins; waiting for all of them lets the last answers
    // arrive before the server closes.
    running = false;
    await Promise.all(crowd);

    console.log('sign-in load (audio file serving):');
    console.log(`  ${line('at rest', rest)}`);
    console.log(`  ${line(`with ${CROWD} concurrent wrong-password sign-ins`, loaded)}`);
    console.log(`  sign-ins answered meanwhile: ${signIns} in ${seconds.toFixed(1)} s`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void signInLoad();
