// The HTTP client against a real local server with answers and faults of every kind, over a
// given transport: the node:http one the app's tests use, or the browser's fetch.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { HttpClient, HttpError, type HttpTransport } from '#/core/api/httpClient';
import { until } from './until';

/**
 * Call this while a test file is being collected: it registers hooks and tests, it does not run
 * them. The tests share one server and the arrays below, which works because tests in one file run
 * one after another.
 */
export function httpClientSuite(transport: HttpTransport): void {
  const client = new HttpClient(transport);

  interface Seen {
    method: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }

  let server: http.Server;
  // Still empty while the tests are being registered; `beforeAll` fills it in. That is why the
  // `it.each` tables hold bare paths and the full address is put together inside each test.
  let base = '';
  // Connections open right now, kept so that `afterAll` can end them.
  const sockets = new Set<Socket>();
  const held: Socket[] = [];
  // Requests in the order their bodies finished arriving, since the last `beforeEach`.
  const seen: Seen[] = [];

  // Each path answers in its own way; the test picks one by the address it calls.
  const routes: Record<string, (res: http.ServerResponse) => void> = {
    '/json': (res) => res.setHeader('Content-Type', 'application/json').end('{"a":[1,{"b":null}]}'),
    '/text': (res) => res.setHeader('Content-Type', 'text/html').end('<p>not json</p>'),
    '/empty': (res) => res.writeHead(204).end(),
    '/blank': (res) => res.end(''),
    '/error': (res) => {
      res.statusCode = 503;
      res.statusMessage = 'Service Unavailable';
      res.setHeader('Content-Type', 'application/json');
      // Sent in mixed case, while the test looks it up as `retry-after`.
      res.setHeader('Retry-After', '7');
      res.end('{"error":"down for maintenance"}');
    },
    '/missing': (res) => res.writeHead(404).end('no such thing'),
    '/drop': (res) => res.socket?.destroy(),
    '/cut': (res) => {
      // Promises a longer body than it sends, then goes away.
      res.writeHead(200, { 'Content-Length': '100', 'Content-Type': 'application/json' });
      // Eleven bytes out of the hundred promised, so the client is left waiting for 89 more.
      res.write('{"partial":');
      // The pause lets the status line and the partial body leave first. Destroying the socket at
      // once could lose them, and the case would be no different from `/drop`.
      setTimeout(() => res.socket?.destroy(), 20);
    },
    // Never answers; the test watches this request's own connection.
    '/hang': (res) => {
      if (res.socket) held.push(res.socket);
    },
  };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the route answers, so a test that has its response can read `seen`
        // straight away. For `/hang` the route runs in this same callback, so once the entry is
        // visible the socket is in `held` too.
        seen.push({
          method: req.method ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The query is cut off before the lookup: `/error?x=1` is answered as `/error`. A path
        // without a route gets the `/json` answer.
        (routes[(req.url ?? '').split('?')[0] ?? ''] ?? routes['/json'])?.(res);
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 asks the system for a free port, so the real number is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` calls back only when every connection has ended. One that is kept alive or never
    // answered would hold it up, so the sockets are destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The arrays are emptied in place because the server's callbacks hold on to these same two
  // objects.
  beforeEach(() => {
    seen.length = 0;
    held.length = 0;
  });

  // Turns a rejection into a value to inspect. A promise that resolves gives undefined here, so an
  // unexpected success fails the `HttpError` check instead of passing unnoticed.
  async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }

  describe('answers', () => {
    it.each<[string, string, number, unknown]>([
      ['a JSON body is parsed', '/json', 200, { a: [1, { b: null }] }],
      ['a body that is not JSON stays text', '/text', 200, '<p>not json</p>'],
      ['no body at all is an empty text', '/empty', 204, ''],
      ['an empty body is an empty text', '/blank', 200, ''],
    ])('%s', async (_, path, status, data) => {
      const response = await client.get(`${base}${path}`);
      expect(response.status).toBe(status);
      expect(response.data).toEqual(data);
    });

    it('gives the headers with lower-case names', async () => {
      const response = await client.get(`${base}/json`);
      expect(response.headers['content-type']).toBe('application/json');
      expect(response.headers).not.toHaveProperty('Content-Type');
    });

    it('sends data as JSON with the given headers, and no Content-Type without a body', async () => {
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
      await client.request({ url: `${base}/json`, method: 'post', headers, data: { a: [1, 'x'] } });
      await client.request({ url: `${base}/json`, method: 'get', headers });
      // The calls were awaited one after the other, so the order of arrival is certain.
      const [post, get] = seen;
      expect(post?.method).toBe('POST');
      expect(post?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(post?.body ?? '')).toEqual({ a: [1, 'x'] });
      expect(get?.method).toBe('GET');
      expect(get?.body).toBe('');
      // The GET was given the same headers as the POST, Content-Type included, so the client
      // itself has to leave it out when there is no data.
      expect(get?.headers).not.toHaveProperty('content-type');
      expect(get?.headers.accept).toBe('application/json');
    });
  });

  describe('refused statuses', () => {
    it('rejects a 5xx with the whole response, parsed', async () => {
      const error = await failureOf(client.get(`${base}/error`));
      expect(error.message).toBe('Request failed with status code 503');
      expect(error.code).toBe('ERR_BAD_RESPONSE');
      // A partial match: the headers Node adds by itself, such as the date, do not matter.
      expect(error.response).toMatchObject({
        status: 503,
        statusText: 'Service Unavailable',
        data: { error: 'down for maintenance' },
        headers: { 'retry-after': '7' },
      });
    });

    it('rejects a 4xx with its text body', async () => {
      const error = await failureOf(client.get(`${base}/missing`));
      expect(error.message).toBe('Request failed with status code 404');
      expect(error.code).toBe('ERR_BAD_REQUEST');
      expect(error.response?.data).toBe('no such thing');
    });

    it('takes any status the caller accepts as an answer', async () => {
      // The same path is refused in the 5xx test above; only the caller's own check differs.
      const response = await client.get(`${base}/error`, { validateStatus: () => true });
      expect(response.status).toBe(503);
    });
  });

  describe('no answer', () => {
    // With `/cut` a 200 status and some of the body do arrive. Half an answer must still count as
    // none, hence the undefined response in both cases.
    it.each([
      ['the connection is dropped before an answer', '/drop'],
      ['the connection is cut halfway through the body', '/cut'],
    ])('%s: a network error without a response', async (_, path) => {
      const error = await failureOf(client.get(`${base}${path}`));
      expect(error.message).toBe('Network Error');
      expect(error.code).toBe('ERR_NETWORK');
      expect(error.response).toBeUndefined();
    });

    it('no server listening is a network error', async () => {
      // Listening and closing again yields a port that was just free, so the connection is refused
      // instead of reaching some other server.
      const closed = http.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const error = await failureOf(client.get(`http://127.0.0.1:${port}/json`));
      expect(error.code).toBe('ERR_NETWORK');
    });

    it('aborting a held request cancels it, and the server sees the connection go', async () => {
      const controller = new AbortController();
      const pending = client.get(`${base}/hang`, { signal: controller.signal });
      // Aborting sooner could stop the request before it was sent, which is the case of the next
      // test.
      await until(() => seen.length === 1, 'the request to arrive');
      controller.abort();
      const error = await failureOf(pending);
      expect(error.code).toBe('ERR_CANCELED');
      expect(error.response).toBeUndefined();
      // The client's promise rejects without waiting for the server to notice, so the closed
      // socket has to be polled for.
      await until(() => held[0]?.destroyed === true, 'the held connection to close');
    });

    it('an aborted signal sends nothing', async () => {
      const controller = new AbortController();
      controller.abort();
      const error = await failureOf(client.get(`${base}/json`, { signal: controller.signal }));
      expect(error.code).toBe('ERR_CANCELED');
      expect(seen).toHaveLength(0);
    });

    it('abort ends the wait even when the transport never heeds it', async () => {
      // This promise never settles, so the rejection can come only from the client's own handling
      // of the signal.
      const deaf: HttpTransport = () => new Promise(() => undefined);
      const controller = new AbortController();
      const pending = new HttpClient(deaf).get(`${base}/json`, { signal: controller.signal });
      controller.abort();
      expect((await failureOf(pending)).code).toBe('ERR_CANCELED');
    });
  });
}
