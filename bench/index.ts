// npm run bench: runs every benchmark in this folder in turn; each prints its own figures.
import { decodedHeld } from './decodedHeld';
import { handOver } from './handOver';
import { playerLoad } from './playerLoad';
import { signInLoad } from './signInLoad';

const benchmarks: [string, () => Promise<void>][] = [
  ['hand-overs of the real app', handOver],
  ['decoded audio held', decodedHeld],
  ['player load', playerLoad],
  ['sign-in load', signInLoad],
];

async function main(): Promise<void> {
  for (const [name, run] of benchmarks) {
    try {
      await run();
    } catch (e) {
      console.error(`benchmark "${name}" could not run:`, e);
    }
  }
}

void main();
