/*
 * Tests the server as it is started for use, first in process with a small web build and then as a
 * child process through the command line. The first group writes a build into a temporary
 * directory and checks which paths get the app, which get a file and which get 404. The second
 * group runs `start` and `stop` twice on one data directory, so that whatever the second process
 * knows must have been read from disk.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../src/index';
import { TEST_SETTINGS } from '../src/settings';

describe('serving the web build', () => {
  const root = mkdtempSync(join(tmpdir(), 'qb-web-'));
  let url: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    // Lies in the shared temporary directory, one level above the build. Removing `root` does not
    // cover it, so `afterAll` deletes it separately.
    writeFileSync(join(root, '..', 'outside.txt'), 'outside');
    const server = await startServer({
      dataDir: join(root, '.data'),
      webRoot: root,
      dev: true,
      settings: TEST_SETTINGS,
      logSink: () => {},
    });
    url = server.url;
    close = server.close;
  });
  afterAll(async () => {
    await close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(root, '..', 'outside.txt'), { force: true });
  });

  // Paths such as `/music` match no file and receive `index.html`, leaving the routing to the app
  // in the browser.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/music', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/signIn/confirm?token=abc', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s serves the app', async (path, status, type, content) => {
    const res = await fetch(`${url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  // A missing asset or API route must not fall back to `index.html` with a 200. In the last path
  // the encoded slash keeps `..` from being a segment of its own for the URL parser, so it reaches
  // the server unresolved.
  it.each([
    '/assets/missing.js',
    '/api/v4/unknown.json',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
  ])('GET %s is a 404, never a file outside the build', async (path) => {
    const res = await fetch(`${url}${path}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });
});

describe('the command line', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qb-cli-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  function start(): Promise<{ child: ChildProcess; output: string[]; url: string }> {
    // Runs the TypeScript entry through tsx with the same Node binary. Both script paths are
    // relative, so the tests must be run from the project root. Port 0 lets the system pick a free
    // port, which is why the address has to be read from the output.
    const child = spawn(
      process.execPath,
      [resolve('node_modules/tsx/dist/cli.mjs'), 'server/cli.ts', '--data', dataDir],
      {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          QB_TRACK_SECONDS_MIN: '12',
          QB_TRACK_SECONDS_MAX: '14',
        },
      },
    );
    const output: string[] = [];
    return new Promise((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`no address printed: ${output.join('')}`)),
        20000,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        // Output arrives in arbitrary chunks, so the search runs over everything joined so far: an
        // address split between two chunks would otherwise be missed.
        output.push(chunk.toString());
        const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output.join(''));
        // Waits for the demo account line as well, since the test reads it from `output` straight
        // after the start.
        if (found?.[1] && output.join('').includes('Demo account')) {
          clearTimeout(timer);
          done({ child, output, url: found[1] });
        }
      });
      // Reports an early exit at once instead of waiting for the timer. After a successful start
      // the promise is already settled, so the exit caused by `stop` has no effect here.
      child.on('exit', (code) => fail(new Error(`exited ${code}: ${output.join('')}`)));
    });
  }

  function stop(child: ChildProcess): Promise<void> {
    return new Promise((done) => {
      // The listener is attached before the signal is sent. Awaiting the exit keeps the next
      // process from opening the data directory while this one still uses it.
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }

  // The timeout of 45 seconds leaves room for two starts, each of which may take up to 20.
  it('prints its address and the demo account, and a second start keeps the data', async () => {
    const first = await start();
    expect(first.output.join('')).toContain('demo@quillbrook.test / password focus-demo-1');
    const signUp = await fetch(`${first.url}/api/v4/sign_up.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'kept@quillbrook.test', password: 'kept-pass' }),
    });
    expect(signUp.status).toBe(200);
    await stop(first.child);

    const second = await start();
    try {
      const again = await fetch(`${second.url}/api/v4/sign_up.json`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kept@quillbrook.test', password: 'kept-pass' }),
      });
      // The same sign-up that succeeded before now fails as a duplicate, which is possible only if
      // the account outlived the first process.
      expect(again.status).toBe(422);
      expect(await again.json()).toEqual({ success: false, error: 'Email has already been taken' });
    } finally {
      await stop(second.child);
    }
  }, 45000);
});
