// Builds the web app, then runs the end-to-end suites against it in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  // A run ended by a signal, or one that could not be started, has a null status; that must still
  // count as a failure.
  if (result.status !== 0) process.exit(result.status ?? 1);
};
mkdirSync('test-results', { recursive: true });
if (!process.argv.includes('--no-build')) run('npm', ['run', '--silent', 'build:web']);
// Other arguments go on to jest; --no-build is taken out because only this script uses it.
run('npx', [
  'jest',
  '--selectProjects',
  'e2e',
  '--runInBand',
  '--json',
  '--outputFile=test-results/e2e.json',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
]);
