/*
 * Starts a real server for each test through withServer and checks what it sends over HTTP: the
 * security headers on several kinds of answer, the content policy of the web page, and the time a
 * request may take to arrive. The header tests read policies through directives, which makes them
 * comparable source by source. The timing tests share a two second bound and show both sides of
 * it: a request that arrives too slowly is cut, while an answer that is read slowly still arrives
 * whole.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer, TEST_SETTINGS } from '../src/index';
import type { ServerSettings } from '../src/settings';

/**
 * Each call gets its own temporary folder and server, so the settings of one test cannot reach
 * another. The given settings are spread over TEST_SETTINGS and win where both name a field.
 */
async function withServer(
  settings: Partial<ServerSettings>,
  body: (server: RunningServer) => Promise<void>,
): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'qb-http-'));
  mkdirSync(join(root, 'web'));
  writeFileSync(join(root, 'web', 'index.html'), '<!doctype html><div id="root"></div>');
  const server = await startServer({
    dataDir: join(root, 'data'),
    webRoot: join(root, 'web'),
    dev: true,
    settings: { ...TEST_SETTINGS, ...settings },
    logSink: () => {},
  });
  try {
    await body(server);
  } finally {
    // Runs after a failed expectation too. The server is closed before the folder goes, because
    // its data and web page live under root.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The directives of a Content-Security-Policy, each with its sources. */
function directives(policy: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (policy ?? '').split(';')) {
    // The first word is the directive, the rest its sources: "object-src 'none'" gives object-src
    // one source, with the quotes kept. A trailing semicolon leaves an empty name, which is
    // skipped, and a null policy gives an empty record.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name] = sources;
  }
  return out;
}

describe('security headers', () => {
  it.each([
    ['the web page', '/music'],
    ['a site page', '/app/pages/privacy-policy-embedded'],
    ['a JSON answer', '/api/v4/channels/list_channels.json'],
    ['a refusal', '/api/v4/no_such_call.json'],
    ['an image', '/images/channels/2073/image.png'],
  ])('%s refuses sniffing, framing by other sites and leaking its address', async (_c, path) => {
    await withServer({}, async ({ url }) => {
      const res = await fetch(`${url}${path}`);
      // The body is read to its end so that no answer is still in progress when withServer closes
      // the server.
      await res.arrayBuffer();
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(directives(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual([
        "'self'",
      ]);
    });
  });

  it('gives the web page a policy that allows no inline or evaluated script', async () => {
    await withServer({}, async ({ url }) => {
      const res = await fetch(`${url}/`);
      expect(await res.text()).toContain('id="root"');
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      // Served over plain http on a development network: nothing may be forced to https.
      expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    });
  });

  it('lets the page call the public address when the API is served from another one', async () => {
    await withServer({ publicUrl: 'https://api.quillbrook.test' }, async ({ url }) => {
      const res = await fetch(`${url}/`);
      await res.text();
      const policy = directives(res.headers.get('content-security-policy'));
      // Compared whole and in order, so an additional source would fail here, while media-src
      // below only has to contain the public address.
      expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.quillbrook.test']);
      expect(policy['media-src']).toContain('https://api.quillbrook.test');
    });
  });
});

/** Sends a request's head at once and its body a byte at a time, `gapMs` apart. */
function trickle(url: string, gapMs: number): { closedAfter: Promise<number>; socket: Socket } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  const started = Date.now();
  // The body is 95 ASCII characters, so its length is also the byte count for Content-Length. At
  // one byte every 200 ms it takes about 19 seconds, longer than the 15 seconds the test waits, so
  // it cannot complete first.
  const body = JSON.stringify({
    user: { email: 'slow@quillbrook.test', password: 'x'.repeat(40) },
  });
  socket.write(
    `POST /api/v4/sign_in.json HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < body.length && !socket.destroyed) socket.write(body[sent++] ?? '');
  }, gapMs);
  const closedAfter = new Promise<number>((resolve) => {
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    });
    // A reset connection emits an error, which would be thrown without a listener. The close event
    // follows it and settles the promise.
    socket.on('error', () => {});
    // Nothing reads the answer, so the socket must be set flowing, or the end of the stream would
    // stay unread and close might not come.
    socket.resume();
  });
  return { closedAfter, socket };
}

describe('time for a request to arrive', () => {
  it('cuts a request whose body trickles in for longer than the bound', async () => {
    await withServer({ requestTimeoutSeconds: 2 }, async ({ url }) => {
      const { closedAfter, socket } = trickle(url, 200);
      // If the server never cuts the connection, the race yields Infinity, and the upper bound
      // below fails with a plain result instead of a test timeout.
      const ms = await Promise.race([
        closedAfter,
        new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 15_000)),
      ]);
      socket.destroy();
      // The lower bound rules out a connection refused or dropped at once, which would also count
      // as closed.
      expect(ms).toBeGreaterThanOrEqual(2000);
      expect(ms).toBeLessThan(15_000);
    });
  }, 30_000);

  it('never cuts an answer that takes longer than the bound to go out', async () => {
    await withServer({ requestTimeoutSeconds: 2 }, async ({ url }) => {
      const path = '/audio/2073300.mp3';
      const whole = Buffer.from(await (await fetch(`${url}${path}`)).arrayBuffer());
      expect(whole.length).toBeGreaterThan(100_000);
      // The client stops reading after the first piece, well past the bound, then goes on.
      const received = await new Promise<Buffer>((resolve, reject) => {
        const req = httpRequest(`${url}${path}`, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            // True for the first piece only, since the piece is pushed afterwards. The pause of
            // 3.5 seconds outlasts the bound of 2.
            if (chunks.length === 0) {
              res.pause();
              setTimeout(() => res.resume(), 3500);
            }
            chunks.push(chunk);
          });
          res.on('end', () => resolve(Buffer.concat(chunks)));
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end();
      });
      expect(received.equals(whole)).toBe(true);
    });
  }, 60_000);
});
