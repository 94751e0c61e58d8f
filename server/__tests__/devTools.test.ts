import { type Harness, startTestServer } from '../testing/harness';

interface Logged {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  status: number | null;
  fault: number | null;
}

describe('injected faults', () => {
  let h: Harness;
  let token: string;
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
  beforeEach(() => h.get('/dev/reset', { method: 'POST' }));

  it('answers a given status for a number of matching requests, then lets them through', async () => {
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
    expect(logged.body.requests.map((r) => [r.status, r.fault])).toEqual([
      [503, added.body.fault.id],
      [503, added.body.fault.id],
      [200, null],
    ]);
  });

  it('does not run the call it refuses', async () => {
    await addFault({ path: '/api/v4/sign_up.json', status: 500, count: 1 });
    const fields = { email: 'refused@quillbrook.test', password: 'refused-pass' };
    expect((await h.call('POST', 'sign_up', fields)).status).toBe(500);
    expect((await h.call('POST', 'sign_up', fields)).status).toBe(200);
  });

  it('adds latency', async () => {
    await addFault({ path: '/api/v4/ping', latency_ms: 300, count: 1 });
    const started = Date.now();
    const res = await fetch(`${h.url}/api/v4/ping`);
    expect(res.status).toBe(204);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection, for one method only', async () => {
    await addFault({ path: '/api/v4/fetch_sequence_track.json', method: 'POST', drop: true });
    await expect(
      h.call(
        'POST',
        'fetch_sequence_track',
        { energy_level: 0, track_index: { sequence_loop: 0, slot_index: 0, total_played: 0 } },
        { token },
      ),
    ).rejects.toThrow();
    expect((await h.call('GET', 'fetch_sequence_track', {}, { token })).status).toBe(404);
    // Until cleared.
    await expect(h.call('POST', 'fetch_sequence_track', {}, { token })).rejects.toThrow();
    expect((await h.get('/dev/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await h.call('POST', 'fetch_sequence_track', {}, { token })).status).toBe(400);
  });

  it.each([
    [{ status: 500 }, 'path is required'],
    [{ path: '/api/*' }, 'a fault needs latency_ms, status or drop'],
    [{ path: '/api/*', status: 42 }, 'status must be at least 100'],
    [{ path: '/api/*', drop: 'yes' }, 'drop must be true or false'],
  ])('refuses the fault %j', async (fault, error) => {
    const res = await addFault(fault);
    expect(res).toMatchObject({ status: 400, body: { success: false, error } });
  });

  it('applies faults given in the settings from the start', async () => {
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
      const signUpToken = signUp.body.authentication_token;
      const mails = await h.get<{ mails: { token: string }[] }>(
        '/dev/outbox?to=secret%40quillbrook.test',
      );
      const mailToken = mails.body.mails[0]?.token ?? 'missing';
      const confirmed = await h.call<{ authentication_token: string }>('POST', 'confirm_email', {
        token: mailToken,
      });
      const token = confirmed.body.authentication_token;
      await h.call('POST', 'sign_in', { user: { email: 'secret@quillbrook.test', password } });
      await h.call('GET', 'channels/list_channels', {}, { token });
      await h.call(
        'POST',
        'update_account',
        { password: 'An0ther-Secret', password_confirmation: 'An0ther-Secret' },
        { token },
      );
      await h.call('POST', 'google_sign_in', {
        access_token: 'google-test-access-token',
        type: 'signUp',
      });
      await h.call('POST', 'apple_sign_in', {
        identity_token: 'apple-test-identity-token',
        nonce: 'nonce-123',
      });
      await h.call('DELETE', 'sign_out', {}, { token });
      await fetch(`${h.url}/api/v4/zendesk_sso_url.json?auth_token=${token}&password=${password}`);

      const logged = await h.get<{ requests: Logged[] }>('/dev/requests');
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
      expect(signIn?.body).toEqual({
        user: { email: 'secret@quillbrook.test', password: '[redacted]' },
        meta: { client: 'mobile', platform: 'android' },
      });
      expect(h.lines.some((l) => l.includes('/api/v4/sign_out.json?auth_token=[redacted]'))).toBe(
        true,
      );
    } finally {
      await h.close();
    }
  });
});
