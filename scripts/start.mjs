// npm start: build the web app, then serve it and the stand-in server on one address.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const args = [
  'tsx',
  'server/cli.ts',
  '--data',
  process.env.QB_DATA_DIR || '.data',
  '--web',
  'dist',
];
const child = spawn('npx', args, { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
