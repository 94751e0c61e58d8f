/*
 * Checks how the server treats the names and origins a request claims for itself. The mail tests
 * trigger account mails under a foreign Host and read the links back from the development outbox,
 * while the settings tests expect bad addresses and origins to be rejected before anything is
 * served. The cross-origin tests share one server with a single configured origin and compare CORS
 * headers and statuses for different callers. `sendWithHost` goes through `node:http` because
 * `fetch` does not let a caller choose the Host header freely.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, TEST_SETTINGS } from '../src/index';
import { resolveSettings } from '../src/settings';
import { type Harness, startTestServer } from '../testing/harness';

/** A request with a Host header of the caller's choosing, as a hostile client would send it. */
function sendWithHost(
  url: string,
  path: string,
  host: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<number> {
  // The connection goes to the address in `url`, while `host` travels only as a header, so the two
  // can disagree. Just the pathname is forwarded, so a query string in `path` would be dropped.
  const target = new URL(path, url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: body === undefined ? 'GET' : 'POST',
        headers: { Host: host, 'Content-Type': 'application/json', ...headers },
        timeout: 5000,
      },
      (res) => {
        // The response has to be drained even though its body is unused: without a consumer `end`
        // never fires and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Node's `timeout` event only reports the idle socket. Destroying the request with an error
    // raises `error`, which the next handler turns into a rejection.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

interface Mail {
  kind: string;
  link: string;
}

describe('mail links', () => {
  // Reads the server's own outbox, so the tests see each link as it was written for the recipient.
  const mailsOf = async (h: Harness, email: string) =>
    (await h.get<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(email)}`)).body.mails;

  it.each([
    ['the listening address by default', undefined],
    ['the configured public address', 'https://app.quillbrook.test'],
  ])('point at %s, whatever Host the request names', async (_case, publicUrl) => {
    // An undefined `publicUrl` is left out of the settings altogether, so the first case exercises
    // the default rather than an explicit undefined.
    const h = await startTestServer({ settings: publicUrl ? { publicUrl } : {} });
    try {
      const email = 'host@quillbrook.test';
      await h.call('POST', 'sign_up', { email, password: 'host-pass-1' });
      for (const [path, body] of [
        ['/api/v4/forgot_password.json', { email }],
        ['/api/v4/resend_confirmation_email.json', { email }],
      ] as const) {
        expect(await sendWithHost(h.url, path, 'attacker.example', body)).toBe(204);
      }
      const mails = await mailsOf(h, email);
      // The order follows the calls: sign-up sends the first confirmation, then come the reset and
      // the resent confirmation, both requested under the foreign Host.
      expect(mails.map((m) => m.kind)).toEqual(['confirmation', 'reset_password', 'confirmation']);
      for (const mail of mails) {
        // The slash after the base matters: it ensures that the host ends there and is not merely
        // the start of a longer name.
        expect(mail.link.startsWith(`${publicUrl ?? h.url}/signIn/`)).toBe(true);
        expect(mail.link).not.toContain('attacker');
      }
    } finally {
      await h.close();
    }
  });

  it('need a public address outside development mode', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qb-prod-'));
    try {
      // A rejected start hands back no server to close, so the cleanup below has just the
      // directory to remove.
      await expect(
        startServer({ dataDir, dev: false, settings: TEST_SETTINGS, logSink: () => {} }),
      ).rejects.toThrow('publicUrl (QB_PUBLIC_URL) is required in production');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each(['ftp://files.test', 'https://app.test/?x=1', 'app.test', 'https://app.test#top'])(
    'refuse the public address %s',
    (publicUrl) => {
      // `resolveSettings` throws synchronously, so the call is wrapped in a function for `toThrow`
      // to catch it.
      expect(() => resolveSettings(true, { publicUrl })).toThrow('publicUrl must be');
    },
  );
});

describe('cross-origin calls in development mode', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer({ settings: { corsOrigins: ['http://tools.test:3000'] } });
  });
  afterAll(() => h.close());

  const preflight = (origin: string, path = '/api/v4/sign_in.json') =>
    fetch(`${h.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  // Origins are given as functions because this table is built while tests are collected, before
  // `beforeAll` has set `h`.
  it.each([
    ['the server’s own address', true, () => h.url],
    ['a configured origin', true, () => 'http://tools.test:3000'],
    ['another page', false, () => 'http://evil.test'],
    ['a configured host on another port', false, () => 'http://tools.test:3001'],
    ['a look-alike of the own address', false, () => `${h.url}.evil.test`],
  ])('%s: allowed is %s', async (_case, allowed, origin) => {
    const res = await preflight(origin());
    // `get` returns null for an absent header, so a refused origin must receive no allow header at
    // all, not one naming some other origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    const simple = await fetch(`${h.url}/api/v4/ping`, { headers: { Origin: origin() } });
    expect(simple.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  it('refuses the development routes to another page, reading and writing', async () => {
    // Plants one fault as a marker: if the refused reset below took effect, the list would no
    // longer hold it.
    await h.get('/dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v4/nothing', status: 500 }),
    });
    const evil = { Origin: 'http://evil.test' };
    const read = await fetch(`${h.url}/dev/outbox`, { headers: evil });
    expect(read.status).toBe(403);
    expect(await read.json()).toEqual({ success: false, error: 'Origin not allowed' });
    // A form-like POST needs no preflight in a browser: it must not act either.
    expect((await fetch(`${h.url}/dev/reset`, { method: 'POST', headers: evil })).status).toBe(403);
    // A 403 alone would not show that the reset was skipped; the surviving entry does.
    const faults = await h.get<{ faults: unknown[] }>('/dev/faults');
    expect(faults.body.faults).toHaveLength(1);
    // The tools themselves, and pages of allowed origins, still reach them.
    const allowed = await fetch(`${h.url}/dev/faults`, {
      headers: { Origin: 'http://tools.test:3000' },
    });
    expect(allowed.status).toBe(200);
  });

  // A page whose own name was pointed at this machine is same-origin to the browser; only the
  // name it used tells it apart.
  it.each([
    ['a name pointed at this machine', 'rebound.evil.test', 403],
    ['localhost', 'localhost', 200],
    ['the listening address', '127.0.0.1', 200],
    ['a network address', '192.168.1.20', 200],
  ])('answers the development routes under %s: %s', async (_case, name, status) => {
    // The real port is kept in both Host and Origin, so the two agree in each case and the name is
    // the one thing that varies.
    const port = new URL(h.url).port;
    const host = `${name}:${port}`;
    expect(
      await sendWithHost(h.url, '/dev/outbox', host, undefined, { Origin: `http://${host}` }),
    ).toBe(status);
  });

  it('takes no "*" for the allowed origins', () => {
    expect(() => resolveSettings(true, { corsOrigins: ['*'] })).toThrow(
      'corsOrigins must list origins',
    );
  });
});
