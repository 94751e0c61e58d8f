// Jest runs the app's axios in its browser build, whose transports do not exist in Node.
// This adapter carries the same requests over node:http to a server started by the test.
import http from 'node:http';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers });
    let settled = false;
    const fail = (error: AxiosError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    req.on('response', (res) => {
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
    signal?.addEventListener?.('abort', () => {
      req.destroy();
      fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, req));
    });
    if (config.data !== undefined && config.data !== null) req.write(config.data as string);
    req.end();
  });
