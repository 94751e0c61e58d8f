/*
 * Starts a test server through the harness and checks the HTTP contract of the API: status codes,
 * JSON shapes, where fields are read from, and cross-origin headers. The first block shares one
 * server and one confirmed account's token, and posts to the dev reset route before each test, so
 * its tests rely on that token outliving a reset. The second block starts its own server, because
 * development mode is chosen at start. Raw fetch is used where the exact request matters, and the
 * harness's call helper elsewhere.
 */
import { type Harness, startTestServer } from '../testing/harness';

/**
 * One entry of the dev request log. The tests assert only on method and query.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
  status: number | null;
}

describe('wire rules', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('wire@quillbrook.test');
  });
  afterAll(() => h.close());
  beforeEach(() => h.get('/dev/reset', { method: 'POST' }));

  it('answers the ping with 204 and no body, without the client headers', async () => {
    const res = await fetch(`${h.url}/api/v4/ping`);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('reads GET fields from the query, nested keys and bracket arrays included', async () => {
    const res = await h.call(
      'GET',
      'channels/list_channels',
      { extra: { ids: [1, 2] } },
      { token },
    );
    expect(res.status).toBe(200);
    // The log shows what the server parsed from the query, which the answer to the call does not
    // have to reveal.
    const logged = await h.get<{ requests: Logged[] }>('/dev/requests?path=/api/v4/channels/*');
    const entry = logged.body.requests[0];
    expect(entry?.method).toBe('GET');
    // The match is exact. The ids 1 and 2 come back as '1' and '2' because a query string carries
    // only text, and meta appears although this test did not pass it.
    expect(entry?.query).toEqual({
      auth_token: '[redacted]',
      meta: { client: 'mobile', platform: 'android' },
      extra: { ids: ['1', '2'] },
    });
  });

  it('reads POST fields from the JSON body and answers in snake case', async () => {
    // With no user field, sign_in takes its token branch and hands the same token back.
    const res = await h.call('POST', 'sign_in', { auth_token: token });
    expect(res.status).toBe(200);
    expect(Object.keys(res.body).sort()).toEqual(['authentication_token', 'success', 'user']);
    // Other user fields may be present; only these names are required.
    expect(Object.keys(res.body.user as object)).toEqual(
      expect.arrayContaining([
        'first_name',
        'created_at',
        'player_settings',
        'track_user_genre_id',
        'group_account_member_id',
      ]),
    );
  });

  it('accepts the token in the query of a POST', async () => {
    // The body is an empty object, so the token can only come from the query.
    const res = await fetch(
      `${h.url}/api/v4/reset_skips.json?auth_token=${encodeURIComponent(token)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      },
    );
    expect(res.status).toBe(204);
  });

  // Bodies are raw strings on purpose: serialising an object cannot give malformed JSON, and
  // __proto__ in an object literal would set the prototype instead of making a key.
  it.each([
    ['malformed JSON', '{"user": ', 'Malformed JSON body'],
    ['a list instead of an object', '[1, 2]', 'body must be a JSON object'],
    ['a prototype key', '{"__proto__": {"x": 1}}', 'Malformed JSON body'],
  ])('refuses %s with 400 and success false', async (_case, body, error) => {
    const res = await fetch(`${h.url}/api/v4/sign_in.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, error });
  });

  // The cases follow the order of checks in sign_in: email is read before password, so the last
  // case needs a valid email to reach the password error.
  it.each([
    ['meta that is not a record', { meta: 'x' }, 'meta must be an object'],
    [
      'a number where text belongs',
      { user: { email: 5, password: 'x' } },
      'user.email must be a text',
    ],
    ['a user without password', { user: { email: 'a@b.test' } }, 'user.password is required'],
  ])('validates fields: %s', async (_case, fields, error) => {
    const res = await h.call('POST', 'sign_in', fields, { bare: true });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, error });
  });

  it('takes a DELETE with the JSON content type and no body', async () => {
    // No token is sent, yet the answer is 204, because sign_out is a public call that revokes a
    // token only when there is one.
    const res = await fetch(`${h.url}/api/v4/sign_out.json?reason=welcome`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(res.status).toBe(204);
  });

  it('answers an unknown call with a JSON 404', async () => {
    const res = await h.call('GET', 'no_such_call', {}, { token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ success: false, error: 'Not found' });
  });

  it('allows a credentialed cross-origin call with the X-Requested-With header', async () => {
    // This is the preflight a browser sends by itself before such a POST. For credentialed calls
    // browsers refuse a wildcard origin, so the exact origin must be echoed.
    const res = await fetch(`${h.url}/api/v4/sign_in.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-requested-with,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-requested-with',
    );
  });
});

describe('outside development mode', () => {
  it('refuses the dev routes and cross-origin calls from unlisted origins', async () => {
    const h = await startTestServer({
      dev: false,
      settings: { publicUrl: 'https://api.quillbrook.test' },
    });
    try {
      for (const path of ['/dev/outbox', '/dev/requests', '/dev/faults']) {
        expect((await h.get(path)).status).toBe(404);
      }
      expect((await h.get('/dev/reset', { method: 'POST' })).status).toBe(404);
      // Only the header is checked, not the status: without it a browser keeps the answer from the
      // calling page.
      const res = await fetch(`${h.url}/api/v4/ping`, { headers: { Origin: 'http://evil.test' } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // No demo account is seeded outside development.
      const demo = await h.call('POST', 'sign_in', {
        user: { email: 'demo@quillbrook.test', password: 'focus-demo-1' },
      });
      // sign_in gives 404 for an unknown email; a 401 here would mean that the account exists.
      expect(demo.status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await h.close();
    }
  });
});
