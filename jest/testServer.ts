// A tiny real HTTP server for client tests: records every request, answers as the test says.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import qs from 'qs';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { nodeHttpTransport } from './nodeHttpTransport';

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, unknown>;
  body: unknown;
  rawBody: string;
  headers: http.IncomingHttpHeaders;
}

export type Answer =
  | { status: number; body?: unknown; statusText?: string }
  /** Close the connection without an answer. */
  | 'drop'
  /** Never answer. */
  | 'hang';

export type Responder = (req: RecordedRequest) => Answer;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  respond: (responder: Responder) => void;
  close: () => Promise<void>;
}

export async function startTestServer(
  responder: Responder = () => ({ status: 200, body: {} }),
): Promise<TestServer> {
  // Each request reads this variable when its body has arrived, so respond() changes the answer
  // for later requests without a restart, even on a connection that is already open.
  let current = responder;
  const requests: RecordedRequest[] = [];
  // Open connections are tracked because server.close() waits for them to end; one left on 'hang'
  // would otherwise keep close() from resolving.
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const [path = '', rawQuery = ''] = (req.url ?? '').split('?');
      let body: unknown;
      // An empty body is recorded as undefined, valid JSON as its parsed value, and other text as
      // the raw string, so a malformed body doesn't make the handler throw.
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = rawBody;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        rawQuery,
        query: qs.parse(rawQuery),
        body,
        rawBody,
        headers: req.headers,
      };
      // Recording comes before the answer is chosen, so a request that is dropped or left hanging
      // still shows up in requests.
      requests.push(recorded);
      const answer = current(recorded);
      if (answer === 'hang') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      // A string goes out exactly as given, which lets a responder send broken JSON; other values
      // are serialised, so null becomes the text "null".
      const text =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string'
            ? answer.body
            : JSON.stringify(answer.body);
      res.statusCode = answer.status;
      if (answer.statusText !== undefined) res.statusMessage = answer.statusText;
      if (text) res.setHeader('Content-Type', 'application/json');
      res.end(text);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so servers in parallel test processes don't collide.
  // The port can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A test server with the app's server-call client pointed at it. */
export async function startTestServerForClient(responder?: Responder): Promise<TestServer> {
  apiClient.transport = nodeHttpTransport;
  const server = await startTestServer(responder);
  await saveAPISettings(server.url);
  return server;
}
