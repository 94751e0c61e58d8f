// npm start: build the web app, then serve it and the stand-in server on one address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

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
if (!existsSync('server/cli.ts')) {
  // No stand-in server in this checkout: serve the web build alone.
  const { createServer } = await import('node:http');
  const { readFileSync } = await import('node:fs');
  const { join, extname } = await import('node:path');
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  createServer((req, res) => {
    const path = (req.url || '/').split('?')[0];
    let file = join('dist', path);
    if (!file.startsWith('dist') || !existsSync(file) || path.endsWith('/'))
      file = 'dist/index.html';
    res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream' });
    res.end(readFileSync(file));
  }).listen(port, host, () => console.log(`Serving http://${host}:${port}`));
} else {
  const child = spawn('npx', args, { stdio: 'inherit', env });
  child.on('exit', (code) => process.exit(code ?? 0));
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
}
