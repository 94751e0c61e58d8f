// Jest runs the app's axios in its browser build, whose transports do not exist in Node.
// These bridges carry requests over node:http to a server started by the test.
import http from 'node:http';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * Hands back the body as raw text; axios applies its own response transforms after the adapter, to
 * refused answers as well.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // An absolute `url` wins over `baseURL`; a relative one needs it, or the URL constructor
    // throws and the promise rejects.
    const url = new URL(config.url ?? '', config.baseURL);
    const headers: Record<string, string> = {};
    // Unset headers are skipped, since String() would send them as the words "undefined" or
    // "null".
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers });
    // One request can raise several events, such as an abort followed by a socket error. The first
    // outcome counts and later ones are dropped.
    let settled = false;
    const fail = (error: AxiosError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    req.on('response', (res) => {
      // Decoded only once joined, because a multi-byte character may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () =>
        fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, req)),
      );
      res.on('end', () => {
        if (settled) return;
        const status = res.statusCode ?? 0;
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as Record<string, string>),
          config,
          request: req,
        };
        // Without a `validateStatus` every status is accepted. Otherwise a refused 503 becomes
        // ERR_BAD_RESPONSE and a refused 404 ERR_BAD_REQUEST, both carrying the response.
        const validate = config.validateStatus;
        if (!validate || validate(status)) {
          settled = true;
          resolve(response);
        } else {
          fail(
            new AxiosError(
              `Request failed with status code ${status}`,
              status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              req,
              response,
            ),
          );
        }
      });
    });
    req.on('error', () =>
      fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, req)),
    );
    const signal = config.signal as AbortSignal | undefined;
    // `destroy` reports its own error on a later tick, so the `fail` below comes first and the
    // caller sees a cancellation, not a network error.
    signal?.addEventListener?.('abort', () => {
      req.destroy();
      fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, req));
    });
    // The data is expected to be serialised by now; axios runs its request transforms before
    // calling the adapter.
    if (config.data !== undefined && config.data !== null) req.write(config.data as string);
    req.end();
  });

/**
 * Jest's React Native set-up replaces fetch with one that reaches no server; test-side callers
 * (the stand-in's own caller, the plain transport) use this one. It fills only what they read.
 */
export function nodeFetch(
  input: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(String(input), {
      method: init.method ?? 'GET',
      headers: init.headers,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Resolves for any status, as fetch does, so callers must check it themselves. The object
        // has only these four fields, hence the cast.
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          text: async () => text,
          headers: res.headers,
        } as never);
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
