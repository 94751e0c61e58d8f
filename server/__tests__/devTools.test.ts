/*
 * Tests the server's development tools: faults injected into chosen requests, the request log, the
 * masking of secrets, and the path patterns used by both faults and log queries. Most tests drive
 * a test server over HTTP and steer it through its /dev addresses; masking and pattern matching
 * are also called directly with tables of cases. The fault tests share one server that is reset
 * before each test, while the log tests start their own, since they read the whole log or need
 * special settings. The server's printed lines are checked beside the request log, as a secret
 * could leak through either.
 */
import { globMatches } from '../src/dev';
import { redactText } from '../src/redact';
import { type Harness, startTestServer } from '../testing/harness';

/**
 * One entry of the request log as /dev/requests answers it.
 */
interface Logged {
  method: string;
  path: string;
  query: unknown;
  /**
   * Parsed JSON for a body kept whole, but plain text for one that was cut, since cut JSON no
   * longer parses.
   */
  body: unknown;
  status: number | null;
  /**
   * The id of the injected fault that answered the request, or null if the request ran normally.
   */
  fault: number | null;
  /**
   * Absent, not false, when the body was kept whole.
   */
  truncated?: boolean;
}

describe('injected faults', () => {
  let h: Harness;
  let token: string;
  // Uses the plain request helper with a full path, because h.call addresses /api/v4, appends
  // .json and adds a meta field. A refused fault comes back as an ordinary answer, which the
  // refusal cases below read.
  const addFault = (fault: Record<string, unknown>) =>
    h.get<{ fault: { id: number } }>('/dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('faults@quillbrook.test');
  });
  afterAll(() => h.close());
  // The tests share one server, and a fault without a count stays in force, so one left by a test
  // that failed halfway could spoil the next.
  beforeEach(() => h.get('/dev/reset', { method: 'POST' }));

  it('answers a given status for a number of matching requests, then lets them through', async () => {
    // Each matching request uses up one of the count: two answers of 503, then the third call gets
    // through with 200.
    const added = await addFault({
      path: '/api/v4/channels/*',
      status: 503,
      count: 2,
      error: 'Down for a moment',
    });
    expect(added.status).toBe(201);
    const first = await h.call('GET', 'channels/list_channels', {}, { token });
    expect(first).toMatchObject({
      status: 503,
      body: { success: false, error: 'Down for a moment' },
    });
    expect((await h.call('GET', 'channels/list_channels', {}, { token })).status).toBe(503);
    expect((await h.call('GET', 'channels/list_channels', {}, { token })).status).toBe(200);
    // Other paths were never touched.
    expect((await fetch(`${h.url}/api/v4/ping`)).status).toBe(204);
    const logged = await h.get<{ requests: Logged[] }>(
      '/dev/requests?path=/api/v4/channels/list_channels.json',
    );
    // Ties each refused request to the fault that caused it, and shows the third one ran without
    // any.
    expect(logged.body.requests.map((r) => [r.status, r.fault])).toEqual([
      [503, added.body.fault.id],
      [503, added.body.fault.id],
      [200, null],
    ]);
  });

  it('does not run the call it refuses', async () => {
    await addFault({ path: '/api/v4/sign_up.json', status: 500, count: 1 });
    const fields = { email: 'refused@quillbrook.test', password: 'refused-pass' };
    // The same address signs up right after the refusal. Had the refused call run, the account
    // would already exist and the second sign-up could not succeed as a new one.
    expect((await h.call('POST', 'sign_up', fields)).status).toBe(500);
    expect((await h.call('POST', 'sign_up', fields)).status).toBe(200);
  });

  it('adds latency', async () => {
    await addFault({ path: '/api/v4/ping', latency_ms: 300, count: 1 });
    const started = Date.now();
    const res = await fetch(`${h.url}/api/v4/ping`);
    expect(res.status).toBe(204);
    // Allows 10 ms less than the 300 asked for, since timers and the clock can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection, for one method only', async () => {
    // Has no count, so it holds until it is deleted.
    await addFault({ path: '/api/v4/fetch_sequence_track.json', method: 'POST', drop: true });
    // A dropped connection gives no status at all, so the call itself rejects.
    await expect(
      h.call(
        'POST',
        'fetch_sequence_track',
        { energy_level: 0, track_index: { sequence_loop: 0, slot_index: 0, total_played: 0 } },
        { token },
      ),
    ).rejects.toThrow();
    // Same path, other method: the fault leaves it alone and the server gives its normal 404.
    expect((await h.call('GET', 'fetch_sequence_track', {}, { token })).status).toBe(404);
    // Until cleared.
    await expect(h.call('POST', 'fetch_sequence_track', {}, { token })).rejects.toThrow();
    expect((await h.get('/dev/faults', { method: 'DELETE' })).status).toBe(204);
    // A 400 for the missing fields shows that the request reaches the real handler again.
    expect((await h.call('POST', 'fetch_sequence_track', {}, { token })).status).toBe(400);
  });

  it.each([
    [{ status: 500 }, 'path is required'],
    [{ path: '/api/*' }, 'a fault needs latency_ms, status or drop'],
    [{ path: '/api/*', status: 42 }, 'status must be at least 100'],
    [{ path: '/api/*', drop: 'yes' }, 'drop must be true or false'],
  ])('refuses the fault %j', async (fault, error) => {
    // Each case breaks one rule: no path, no effect, a status out of range, or a value of the
    // wrong type.
    const res = await addFault(fault);
    expect(res).toMatchObject({ status: 400, body: { success: false, error } });
  });

  it('applies faults given in the settings from the start', async () => {
    // Needs its own server, because these faults must be in place before the first request.
    const other = await startTestServer({
      settings: { faults: [{ path: '/api/v4/ping', status: 500, count: 1 }] },
    });
    try {
      expect((await fetch(`${other.url}/api/v4/ping`)).status).toBe(500);
      expect((await fetch(`${other.url}/api/v4/ping`)).status).toBe(204);
    } finally {
      await other.close();
    }
  });
});

describe('the request log', () => {
  it('never shows a token, password or provider credential', async () => {
    const h = await startTestServer();
    try {
      const password = 'Sup3r-Secret-Pw';
      const signUp = await h.call<{ authentication_token: string }>('POST', 'sign_up', {
        email: 'secret@quillbrook.test',
        password,
      });
      // Every token the server hands out on the way is kept, so that the end of the test can
      // search the logs for each of them.
      const signUpToken = signUp.body.authentication_token;
      const mails = await h.get<{ mails: { token: string }[] }>(
        '/dev/outbox?to=secret%40quillbrook.test',
      );
      const mailToken = mails.body.mails[0]?.token ?? 'missing';
      const confirmed = await h.call<{ authentication_token: string }>('POST', 'confirm_email', {
        token: mailToken,
      });
      const token = confirmed.body.authentication_token;
      // Here the password sits inside a nested object, so masking has to reach below the top
      // level.
      await h.call('POST', 'sign_in', { user: { email: 'secret@quillbrook.test', password } });
      await h.call('GET', 'channels/list_channels', {}, { token });
      await h.call(
        'POST',
        'update_account',
        { password: 'An0ther-Secret', password_confirmation: 'An0ther-Secret' },
        { token },
      );
      // The answers of the two provider calls are not checked; only what the log keeps of their
      // fields matters.
      await h.call('POST', 'google_sign_in', {
        access_token: 'google-test-access-token',
        type: 'signUp',
      });
      await h.call('POST', 'apple_sign_in', {
        identity_token: 'apple-test-identity-token',
        nonce: 'nonce-123',
      });
      await h.call('DELETE', 'sign_out', {}, { token });
      // Puts the secrets in the address instead of a body, since the address is logged as well.
      await fetch(`${h.url}/api/v4/zendesk_sso_url.json?auth_token=${token}&password=${password}`);

      const logged = await h.get<{ requests: Logged[] }>('/dev/requests');
      // The test makes nine API calls, from sign_up to zendesk_sso_url. Without this check an
      // empty log would pass the search below.
      expect(logged.body.requests.length).toBeGreaterThanOrEqual(9);
      const everything = JSON.stringify(logged.body) + h.lines.join('\n');
      for (const secret of [
        password,
        'An0ther-Secret',
        signUpToken,
        mailToken,
        token,
        'google-test-access-token',
        'apple-test-identity-token',
        'nonce-123',
      ]) {
        expect(everything).not.toContain(secret);
      }
      // The rest of what was sent stays readable.
      const signIn = logged.body.requests.find((r) => r.path === '/api/v4/sign_in.json');
      // Only the password's value is replaced; its key, the email and the meta field that h.call
      // adds are kept.
      expect(signIn?.body).toEqual({
        user: { email: 'secret@quillbrook.test', password: '[redacted]' },
        meta: { client: 'mobile', platform: 'android' },
      });
      // A DELETE carries its token in the query, so the printed line must show the name with its
      // value masked.
      expect(h.lines.some((l) => l.includes('/api/v4/sign_out.json?auth_token=[redacted]'))).toBe(
        true,
      );
    } finally {
      await h.close();
    }
  });
});

describe('the request log, bounded by bytes', () => {
  // The number comes first in the note, so it survives the cut and tells which request an entry
  // belongs to.
  const bulky = (h: Harness, n: number, size: number) =>
    h.call('POST', 'channel_recommender/submit', { note: `${n}:${'x'.repeat(size)}` });
  const logged = async (h: Harness) => {
    const res = await h.get<{ requests: Logged[] }>('/dev/requests');
    // Measures the raw answer, as the limit is one of bytes and not of entries.
    return { requests: res.body.requests, bytes: Buffer.byteLength(res.text) };
  };

  it('cuts a large body and drops the oldest entries past the whole log size', async () => {
    // Small limits, so that a few dozen requests are enough to overflow the log.
    const h = await startTestServer({
      settings: { requestLogBodyBytes: 4096, requestLogBytes: 64 * 1024 },
    });
    try {
      await h.call('POST', 'channel_recommender/submit', { note: 'small' });
      const first = (await logged(h)).requests[0];
      expect(first?.body).toEqual({
        note: 'small',
        meta: { client: 'mobile', platform: 'android' },
      });
      expect(first?.truncated).toBeUndefined();

      // Forty bodies cut to about 4 kB make some 160 kB, well over the 64 kB allowed, so older
      // entries have to go.
      for (let n = 0; n < 40; n += 1) await bulky(h, n, 20_000);
      const { requests, bytes } = await logged(h);
      expect(bytes).toBeLessThanOrEqual(64 * 1024);
      expect(requests.length).toBeGreaterThan(5);
      // One small and forty large requests make 41, so fewer than that proves some were dropped.
      expect(requests.length).toBeLessThan(41);
      const last = requests.at(-1);
      expect(last?.truncated).toBe(true);
      expect(typeof last?.body).toBe('string');
      // The newest entry is the one numbered 39, and its text is the start of the raw body as
      // sent.
      expect(String(last?.body)).toMatch(/^\{"note":"39:x+/);
      expect(Buffer.byteLength(String(last?.body))).toBeLessThanOrEqual(4096);
    } finally {
      await h.close();
    }
  });

  it('keeps at most 64 kB of a body by default', async () => {
    const h = await startTestServer();
    try {
      await bulky(h, 1, 300_000);
      const [entry] = (await logged(h)).requests;
      expect(entry?.truncated).toBe(true);
      expect(Buffer.byteLength(String(entry?.body))).toBeLessThanOrEqual(64 * 1024);
      // The lower bound shows that the cut falls near the limit and does not throw away much more
      // than it has to.
      expect(Buffer.byteLength(String(entry?.body))).toBeGreaterThan(60 * 1024);
    } finally {
      await h.close();
    }
  });
});

describe('masking secrets in free text', () => {
  const T = 'Zk3_q-9xYv0bA1cD2eF3gH4iJ5kL6mN7oP8qR9sT0uV'; // the shape of this server's tokens
  // What surrounds a secret must stay as it was, even in encoded text: in "token%3Dabc123&b=2" the
  // %3D counts as the equals sign and the & ends the value. In the last case a space follows the
  // word password, not a separator, so nothing is masked.
  it.each([
    ['a bare token', `retry with ${T} failed`, 'retry with [redacted] failed'],
    ['name=value in prose', 'error=x token=abc123 then', 'error=x token=[redacted] then'],
    ['a JSON pair', '{"auth_token":"abc123","n":1}', '{"auth_token":"[redacted]","n":1}'],
    ['a header', 'Authorization: Bearer abc123', 'Authorization: Bearer [redacted]'],
    ['an encoded query text', '?error=x%20token%3Dabc123&b=2', '?error=x%20token%3D[redacted]&b=2'],
    ['a query pair', '/a?auth_token=abc&reason=menu', '/a?auth_token=[redacted]&reason=menu'],
    [
      'an encoded JSON pair',
      '?error=%7B%22auth_token%22%3A%22abc%22%7D&b=2',
      '?error=%7B%22auth_token%22%3A%22[redacted]%22%7D&b=2',
    ],
    ['an encoded bare token', `?error=just%20${T}%22&b=2`, '?error=just%20[redacted]%22&b=2'],
    ['a known credential', 'sent google-test-access-token twice', 'sent [redacted] twice'],
    [
      'nothing secret',
      'password is too short (minimum is 6)',
      'password is too short (minimum is 6)',
    ],
  ])('masks %s', (_case, text, expected) => {
    // The second argument lists exact credentials to mask wherever they stand, even with no name
    // in front of them.
    expect(redactText(text, ['google-test-access-token'])).toBe(expected);
  });

  // Texts a backtracking pattern would chew on for ages; a long text is masked in one pass.
  it.each([
    ['-'.repeat(200000), '-'.repeat(200000)],
    ['token'.repeat(40000), 'token'.repeat(40000)],
    [`${'_token'.repeat(40000)}=abc`, `${'_token'.repeat(40000)}=abc`],
  ])('passes over a long run of word characters (%#)', (text, expected) => {
    // The runs are 200,000 characters and more, and must come back unchanged.
    expect(redactText(text)).toBe(expected);
  });

  it('keeps a token out of log lines and the request log wherever the client put it', async () => {
    const h = await startTestServer();
    try {
      const token = await h.confirmedAccount('freetext@quillbrook.test');
      const texts = [
        `x token=${token}`,
        `failed: {"auth_token":"${token}"}`,
        `Authorization: Bearer ${token}`,
        `just ${token}`,
      ];
      // The call passes no token of its own, so the only one in the request is the one inside the
      // error text.
      for (const error of texts) {
        expect((await h.call('DELETE', 'sign_out', { reason: 'mainMenu', error })).status).toBe(
          204,
        );
      }
      // A 500 logs its address too.
      await h.get('/dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/v4/ping', status: 500, count: 1 }),
      });
      // Encoding turns the equals sign into %3D, so the address holds the token in its encoded
      // form.
      await fetch(`${h.url}/api/v4/ping?note=${encodeURIComponent(`x token=${token}`)}`);
      const logged = await h.get<{ requests: Logged[] }>(
        '/dev/requests?path=/api/v4/sign_out.json',
      );
      // Makes sure the requests really were logged; otherwise the missing token would prove
      // nothing.
      expect(logged.body.requests).toHaveLength(texts.length);
      const everything = JSON.stringify(logged.body) + h.lines.join('\n');
      expect(everything).not.toContain(token);
      // The log keeps the query decoded, so the masked text reads with a plain space and equals
      // sign.
      expect(JSON.stringify(logged.body.requests[0]?.query)).toContain('x token=[redacted]');
      // The same guard for the printed lines: one for each text sent.
      expect(h.lines.filter((l) => l.includes('/api/v4/sign_out.json?')).length).toBe(texts.length);
    } finally {
      await h.close();
    }
  });
});

describe('path patterns', () => {
  it.each([
    ['/api/v4/ping', '/api/v4/ping', true],
    ['/api/v4/ping', '/api/v4/ping.json', false],
    ['/api/*', '/api/v4/ping', true],
    ['/api/*', '/api', false],
    ['*', '', true],
    ['*.json', '/api/v4/sign_in.json', true],
    ['*.json', '/api/v4/sign_in.jsonx', false],
    ['/api/*/sign_*.json', '/api/v4/sign_out.json', true],
    ['/api/*/sign_*.json', '/api/v4/sign_out.xml', false],
    ['*a*a*', 'xaxxa', true],
    ['*a*a*', 'xax', false],
    ['**x', 'abcx', true],
    // Everything but the star stands for itself.
    ['/a.c', '/abc', false],
    ['/a(b)?+[c]$^{1}|\\', '/a(b)?+[c]$^{1}|\\', true],
  ])('%s against %s is %s', (pattern, path, expected) => {
    expect(globMatches(pattern, path)).toBe(expected);
  });

  // A backtracking match would take ages over these; they must simply not match.
  it('answers many stars over a long path that does not match', () => {
    const path = `/${'a'.repeat(2000)}`;
    expect(globMatches(`${'*'.repeat(30)}x`, path)).toBe(false);
    // Every "*a" can find its letter in the path in a huge number of ways, but there is no x to
    // end on.
    expect(globMatches(`${'*a'.repeat(200)}x`, path)).toBe(false);
    // Without the x it matches: 200 letters are taken by the pattern and the stars share the slash
    // and the other 1800.
    expect(globMatches(`${'*a'.repeat(200)}`, path)).toBe(true);
  });

  it('keeps serving when the request log and a fault use such patterns', async () => {
    const h = await startTestServer();
    try {
      // Fills the log, so that the pattern below is tried against many entries.
      for (let i = 0; i < 50; i += 1) await fetch(`${h.url}/api/v4/ping?i=${i}`);
      const stars = `${'*'.repeat(30)}x`;
      const logged = await h.get<{ requests: unknown[] }>(
        `/dev/requests?path=${encodeURIComponent(stars)}`,
      );
      expect(logged).toMatchObject({ status: 200, body: { requests: [] } });
      const fault = await h.get('/dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: stars, status: 500 }),
      });
      expect(fault.status).toBe(201);
      // The fault was accepted and stays active, but its pattern needs an x at the end, so ping
      // answers as usual.
      expect((await fetch(`${h.url}/api/v4/ping`)).status).toBe(204);
    } finally {
      await h.close();
    }
  });
});
