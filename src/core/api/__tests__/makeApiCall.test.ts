/*
 * Runs makeApiCall and buildAddress against a real local HTTP server, so the address, query,
 * headers and body are checked as the server received them. Each test sets the next answer with
 * server.respond, makes a call with a declaration and a state getter, then inspects
 * server.requests or the value or error the call settles with. One server serves all tests;
 * recorded requests, the answer, captured log lines and the notify mock are reset before each of
 * them. Log output is caught through the logger's sink, which lets tests check that tokens and
 * passwords stay out of it.
 */
import * as t from 'io-ts';
import { startTestServerForClient, type TestServer } from '#jest/testServer';
import { setLogSink } from '#/core/logger';
import { notify } from '#/core/telemetry/crashReporter';
import type { ApiActionDeclaration } from '../apiTypes';
import { ApiError, InvalidResponseError } from '../errors';
import { buildAddress, makeApiCall } from '../makeApiCall';

// Jest hoists this above the imports, so the notify imported here is the mock whose calls the
// codec tests count.
jest.mock('#/core/telemetry/crashReporter', () => ({ notify: jest.fn() }));

let server: TestServer;
const lines: string[] = [];
/**
 * Passed as the state getter, in the place where the middleware passes store.getState.
 */
const signedIn = () => ({
  auth: { isAuthenticated: true, signInCount: 1, authenticationToken: 'tok-123' },
});
const signedOut = () => ({ auth: { isAuthenticated: false, signInCount: 0 } });

beforeAll(async () => {
  server = await startTestServerForClient();
});
afterAll(() => server.close());
// Setting length to 0 empties an array in place. The log sink pushes into this same lines array,
// so it must be cleared and not replaced.
beforeEach(() => {
  server.requests.length = 0;
  server.respond(() => ({ status: 200, body: { success: true } }));
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  jest.mocked(notify).mockClear();
});
afterEach(() => setLogSink(null));

/**
 * The spread comes last, so a test can override the default module; action has no default and must
 * be given.
 */
const decl = (d: Partial<ApiActionDeclaration> & { action: string }): ApiActionDeclaration => ({
  module: 'test',
  ...d,
});

describe('request address', () => {
  // Camel-case names turn into snake case and names already in snake case pass unchanged. A bare
  // show or index adds no segment, which leaves /api/v4.json.
  it.each([
    ['playingTrack', '/api/v4/playing_track.json'],
    ['channels/listChannels', '/api/v4/channels/list_channels.json'],
    ['tracks/fetchTracksForDownload', '/api/v4/tracks/fetch_tracks_for_download.json'],
    ['productivity_sessions/last_session', '/api/v4/productivity_sessions/last_session.json'],
    ['show', '/api/v4.json'],
    ['index', '/api/v4.json'],
  ])('%s is requested at %s', async (action, path) => {
    await makeApiCall({}, decl({ action }), signedOut);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  it('keeps the case of the base address and converts only what follows it', () => {
    expect(buildAddress('http://MyHost/Stage', 'playingTrack', {})).toBe(
      'http://MyHost/Stage/api/v4/playing_track.json',
    );
  });

  it('fills path parameters without changing their values, and refuses a missing one', () => {
    // The placeholder is looked up by its camel-case name before conversion. The playedBy segment
    // becomes played_by, while the value 'AbC 1' is only percent-encoded to AbC%201 and keeps its
    // capitals.
    expect(buildAddress('http://h', 'tracks/:trackId/playedBy', { trackId: 'AbC 1' })).toBe(
      'http://h/api/v4/tracks/AbC%201/played_by.json',
    );
    // The error has to name the missing parameter, hence the pattern.
    expect(() => buildAddress('http://h', 'tracks/:trackId', {})).toThrow(/trackId/);
  });
});

describe('fields, token and client meta', () => {
  it('sends GET fields, the token and the meta in the query, never in a header', async () => {
    await makeApiCall(
      { channelId: 12, trackIndex: { slotIndex: 3 }, channelIds: [4, 5] },
      decl({ action: 'fetchSequenceTrack' }),
      signedIn,
    );
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    expect(req?.body).toBeUndefined();
    // %5B and %5D are square brackets: a nested object becomes track_index[slot_index]=3 and an
    // array repeats channel_ids[]. The call's own fields come first, then the token, then the
    // meta.
    expect(req?.rawQuery).toBe(
      'channel_id=12&track_index%5Bslot_index%5D=3&channel_ids%5B%5D=4&channel_ids%5B%5D=5' +
        '&auth_token=tok-123&meta%5Bclient%5D=mobile&meta%5Bplatform%5D=android',
    );
    // A query carries no types, so the number 12 arrives as the string '12'.
    expect(req?.query).toEqual({
      channel_id: '12',
      track_index: { slot_index: '3' },
      channel_ids: ['4', '5'],
      auth_token: 'tok-123',
      meta: { client: 'mobile', platform: 'android' },
    });
    // Searching the serialised headers finds the token under whatever header name it might be
    // sent.
    expect(JSON.stringify(req?.headers)).not.toContain('tok-123');
    expect(req?.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(req?.headers.accept).toBe('application/json');
  });

  it('sends POST fields as a JSON body with snake-case keys at every depth', async () => {
    // The array element and the object under the numeric key check that conversion descends into
    // both, and that '123' itself stays as it is.
    await makeApiCall(
      { settings: { timerMinutes: 80, favorites: [{ channelId: 1 }] }, '123': { playCount: 2 } },
      decl({ action: 'savePlayerSettings', method: 'POST' }),
      signedIn,
    );
    const [req] = server.requests;
    // For a POST the token travels in the body, so the address has no query at all.
    expect(req?.rawQuery).toBe('');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.body).toEqual({
      settings: { timer_minutes: 80, favorites: [{ channel_id: 1 }] },
      '123': { play_count: 2 },
      auth_token: 'tok-123',
      meta: { client: 'mobile', platform: 'android' },
    });
  });

  it('sends no token for a signed-out user', async () => {
    await makeApiCall({}, decl({ action: 'signIn', method: 'POST' }), signedOut);
    expect(server.requests[0]?.body).not.toHaveProperty('auth_token');
  });

  it('keeps the stored token out of a call that opts out, sending only its own', async () => {
    // The state holds tok-123, so receiving own-token shows that the parameter was used. The
    // caller's meta is replaced whole by the client's: spoofed must not arrive.
    await makeApiCall(
      { authToken: 'own-token', meta: { spoofed: true } },
      decl({ action: 'confirmEmail', method: 'POST', useAuthToken: false }),
      signedIn,
    );
    expect(server.requests[0]?.body).toEqual({
      auth_token: 'own-token',
      meta: { client: 'mobile', platform: 'android' },
    });
  });

  it('logs the method and the address with the token masked, never the fields', async () => {
    await makeApiCall(
      { email: 'a@b.test', password: 'hunter2' },
      decl({ action: 'signIn', method: 'POST' }),
      signedIn,
    );
    // A GET carries the token in its address, so this second call is the one that gives the
    // masking something to mask; the POST above covers the fields.
    await makeApiCall({ q: 'x' }, decl({ action: 'show' }), signedIn);
    const text = lines.join('\n');
    expect(text).toContain('/api/v4/sign_in.json');
    expect(text).toContain('auth_token=[redacted]');
    expect(text).not.toMatch(/hunter2|tok-123|a@b\.test/);
  });
});

describe('answers', () => {
  // The codec's name matters: it is the start of the path 'Named/id: number' expected in the
  // validation error below.
  const Named = t.type({ id: t.number, channelName: t.string }, 'Named');

  it('gives the body with camel-case keys, decoded by the codec', async () => {
    // Keys are converted before decoding, since the codec asks for channelName. A t.type codec
    // lets undeclared properties through, so extraField survives.
    server.respond(() => ({ status: 200, body: { id: 4, channel_name: 'Focus', extra_field: 1 } }));
    await expect(
      makeApiCall({}, decl({ action: 'show', responseType: Named }), signedOut),
    ).resolves.toEqual({ id: 4, channelName: 'Focus', extraField: 1 });
  });

  // A null or absent success does not count as failure, unlike the false and 0 tested further
  // down. A data member alone does not cause unwrapping either.
  it.each([
    ['success null', { success: null, value: 1 }, { success: null, value: 1 }],
    ['no success', { value_x: 1 }, { valueX: 1 }],
    [
      'a data member that is not JSON:API',
      { data: [{ id: 1, type: 'note' }] },
      { data: [{ id: 1, type: 'note' }] },
    ],
    ['numeric keys kept', { '2073': { play_count: 1 } }, { '2073': { playCount: 1 } }],
  ])('accepts an answer with %s', async (_name, body, expected) => {
    server.respond(() => ({ status: 200, body }));
    await expect(makeApiCall({}, decl({ action: 'show' }), signedOut)).resolves.toEqual(expected);
  });

  it('replaces a JSON:API document by its data, relationships resolved', async () => {
    server.respond(() => ({
      status: 200,
      body: {
        data: [
          {
            id: '1',
            type: 'session',
            attributes: { rating_value: 4 },
            relationships: { channel: { data: { id: '9', type: 'channel' } } },
          },
        ],
        included: [{ id: '9', type: 'channel', attributes: { name: 'Focus' } }],
      },
    }));
    // Attributes move up beside id and type, and the channel reference is replaced by the included
    // record with the same type and id '9'.
    await expect(makeApiCall({}, decl({ action: 'show' }), signedOut)).resolves.toEqual([
      {
        id: '1',
        type: 'session',
        ratingValue: 4,
        channel: { id: '9', type: 'channel', name: 'Focus' },
      },
    ]);
  });

  it('resolves a 204 with nothing, without applying the codec', async () => {
    server.respond(() => ({ status: 204 }));
    // Named would reject undefined, so resolving at all shows that the codec was skipped.
    await expect(
      makeApiCall({}, decl({ action: 'playingTrack', responseType: Named }), signedOut),
    ).resolves.toBeUndefined();
  });

  // The columns are the case name, the answer, the expected message and the expected status. The
  // message is the body's error if there is one, a general text if the body has none, and the
  // status line if there is no body. A 200 with a false success still fails.
  it.each([
    ['success false with error', { status: 200, body: { success: false, error: 'x' } }, 'x', 200],
    ['success false alone', { status: 200, body: { success: false } }, 'Something went wrong', 200],
    ['success 0', { status: 200, body: { success: 0 } }, 'Something went wrong', 200],
    [
      '404 with an error code',
      { status: 404, body: { error: 'no_account' }, statusText: 'Not Found' },
      'no_account',
      404,
    ],
    [
      '500 with an empty body',
      { status: 500, statusText: 'Internal Server Error' },
      '500 - Internal Server Error ',
      500,
    ],
    [
      '422 with a body without error',
      { status: 422, body: { field: 'bad' } },
      'Something went wrong',
      422,
    ],
  ])('fails with ApiError on %s', async (_name, answer, message, status) => {
    server.respond(() => answer);
    // Catching turns the rejection into a value to inspect; a call that wrongly resolved would
    // then fail the instance check.
    const error = (await makeApiCall({}, decl({ action: 'signIn' }), signedOut).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.response?.status).toBe(status);
  });

  it('fails with the transport message and no response when the connection drops', async () => {
    server.respond(() => 'drop');
    const error = (await makeApiCall({}, decl({ action: 'show' }), signedOut).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Network Error');
    // An absent response is what sets a transport failure apart from an error the server answered
    // with.
    expect(error.response).toBeUndefined();
  });

  it('reports an answer that fails its codec, with the token of the answer masked', async () => {
    // Only id breaks the codec, so exactly one validation error is expected. The token is there to
    // check that neither the log nor the report repeats it.
    server.respond(() => ({
      status: 200,
      body: { id: 'four', channel_name: 'Focus', authentication_token: 'secret-tok' },
    }));
    const error = (await makeApiCall(
      {},
      decl({ action: 'show', responseType: Named }),
      signedOut,
    ).catch((e: unknown) => e)) as InvalidResponseError;
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect(error.message.startsWith('API Validation Error - see ')).toBe(true);
    expect(error.errors).toEqual([expect.stringContaining('"four"')]);
    expect(error.errors[0]).toContain('Named/id: number');
    expect(lines.join('\n')).toContain(`API data validation error: ${error.errors[0]}`);
    expect(notify).toHaveBeenCalledTimes(1);
    const [reported, options] = jest.mocked(notify).mock.calls[0] ?? [];
    expect(reported).toBe(error);
    expect(options?.metaData?.url).toBe(`${server.url}/api/v4.json`);
    expect(JSON.stringify(options?.metaData)).not.toContain('secret-tok');
    expect(lines.join('\n')).not.toContain('secret-tok');
  });

  it('fails a call whose codec cannot decode, reporting it once', async () => {
    // An object without a decode method, so the call throws while decoding and not because the
    // data is invalid.
    const broken = { name: 'NotACodec' } as unknown as ApiActionDeclaration['responseType'];
    await expect(
      makeApiCall({}, decl({ action: 'show', responseType: broken }), signedOut),
    ).rejects.toThrow('responseType.decode is not a function');
    // One report means the error is neither swallowed nor reported again on its way to the caller.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
