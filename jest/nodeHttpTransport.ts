// Jest's React Native set-up has no working fetch or XHR, so in tests the app's HTTP client
// carries its requests over node:http to a server started by the test.
import http from 'node:http';
import type { HttpTransport } from '#/core/api/httpClient';

function headersOf(res: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export const nodeHttpTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const req = http.request(request.url, { method: request.method, headers: request.headers });
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      req.destroy();
      reject(error);
    };
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', fail);
      // A connection dropped before the body ended gives no answer.
      res.on('close', () => {
        if (!res.complete) fail(new Error('connection closed before the answer ended'));
      });
      res.on('end', () => {
        if (settled) return;
        settled = true;
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: headersOf(res),
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', fail);
    request.signal?.addEventListener('abort', () => fail(new Error('aborted')), { once: true });
    req.end(request.body);
  });

/**
 * Jest's React Native set-up replaces fetch with one that reaches no server; test-side callers
 * (the stand-in's own caller, the plain transport) use this one. It fills only what they read.
 */
export async function nodeFetch(
  input: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  const reply = await nodeHttpTransport({
    url: String(input),
    method: init.method ?? 'GET',
    headers: init.headers ?? {},
    body: init.body,
    withCredentials: false,
  });
  return {
    status: reply.status,
    statusText: reply.statusText,
    text: async () => reply.text,
    headers: reply.headers,
  } as never;
}
