// In-process server for the tests: a fresh data folder, the test settings, and a caller
// that sends fields the way the app's server-call client does.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import qs from 'qs';

import { type RunningServer, startServer, TEST_SETTINGS } from '../src/index';
import type { ServerSettings } from '../src/settings';

/**
 * The three verbs call() handles; POST puts its fields in a JSON body, the other two put them in
 * the query.
 */
export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * `body` is a cast of the parsed JSON, not a checked value. It is null when the answer was empty
 * or not JSON, whatever T says, so look at `text` to see what came back.
 */
export interface Answer<T> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

/**
 * `from` counts for a POST alone; call() ignores it with GET and DELETE.
 */
export interface CallOptions {
  token?: string;
  /** Leave out the client meta. */
  bare?: boolean;
  /** Send from this loopback address (127.0.0.0/8), as another client would. */
  from?: string;
}

export interface Harness {
  url: string;
  server: RunningServer;
  dataDir: string;
  /** Every log line the server wrote. */
  lines: string[];
  call<T = Record<string, unknown>>(
    method: Method,
    name: string,
    fields?: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<Answer<T>>;
  get<T = Record<string, unknown>>(path: string, init?: RequestInit): Promise<Answer<T>>;
  /** Signs up, confirms from the outbox and returns a usable token. */
  confirmedAccount(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  // A response body can be read just once, so the raw text is taken first and the JSON is parsed
  // from it.
  const text = await response.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      // An answer that is not JSON still reaches the test with its status and text instead of
      // ending in a parse error.
      body = null;
    }
  }
  return { status: response.status, body: body as T, text, headers: response.headers };
}

/** A POST from a chosen local address: fetch cannot pick the address it sends from. */
function postFrom(address: string, from: string, headers: Record<string, string>, body: string) {
  return new Promise<Response>((resolve, reject) => {
    const req = httpRequest(
      address,
      { method: 'POST', headers, localAddress: from, timeout: 30_000 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const out = new Headers();
          // Node gives set-cookie as an array, so that header is not carried over.
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string') out.set(name, value);
          // Null, not an empty buffer, for an empty answer: the Response constructor throws when a
          // status such as 204 comes with a body.
          resolve(
            new Response(chunks.length ? Buffer.concat(chunks) : null, {
              status: res.statusCode ?? 0,
              headers: out,
            }),
          );
        });
        res.on('error', reject);
      },
    );
    // Node reports an idle socket but leaves it open. Destroying the request with an error fires
    // the handler below, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', reject);
    req.end(body);
  });
}

export const CLIENT_META = { client: 'mobile', platform: 'android' };

export async function startTestServer(
  options: { dev?: boolean; settings?: Partial<ServerSettings>; dataDir?: string } = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qb-server-'));
  const lines: string[] = [];
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards. Later spreads win: a logLevel in options.settings replaces 'debug'.
  const server = await startServer({
    dataDir,
    dev: options.dev ?? true,
    port: 0,
    settings: { ...TEST_SETTINGS, logLevel: 'debug', ...options.settings },
    logSink: (_level, line) => lines.push(line),
  });
  const url = server.url;

  const harness: Harness = {
    url,
    server,
    dataDir,
    lines,
    async call<T>(
      method: Method,
      name: string,
      fields: Record<string, unknown> = {},
      opts: CallOptions = {},
    ) {
      // Works on a copy, so the caller's object stays as it was. The token and meta are laid on
      // afterwards and replace fields of the same name.
      const all: Record<string, unknown> = { ...fields };
      if (opts.token !== undefined) all.auth_token = opts.token;
      if (!opts.bare) all.meta = CLIENT_META;
      const headers = {
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      const address = `${url}/api/v4/${name}.json`;
      // In a query, lists and objects are spelled out with brackets: { ids: [1, 2] } becomes
      // ids[]=1&ids[]=2 (percent-encoded), and numbers arrive as text.
      const response =
        method === 'POST' && opts.from
          ? await postFrom(address, opts.from, headers, JSON.stringify(all))
          : method === 'POST'
            ? await fetch(address, { method, headers, body: JSON.stringify(all) })
            : await fetch(`${address}?${qs.stringify(all, { arrayFormat: 'brackets' })}`, {
                method,
                headers,
              });
      return answerOf<T>(response);
    },
    async get<T>(path: string, init?: RequestInit) {
      return answerOf<T>(await fetch(`${url}${path}`, init));
    },
    async confirmedAccount(email: string, password = 'secret-pass-1') {
      const signUp = await harness.call('POST', 'sign_up', { email, password, first_name: 'Test' });
      if (signUp.status !== 200)
        throw new Error(`sign_up answered ${signUp.status}: ${signUp.text}`);
      // The address is encoded because a bare "+" in a query would be read as a space.
      const mails = await harness.get<{ mails: { kind: string; token: string }[] }>(
        `/dev/outbox?to=${encodeURIComponent(email)}`,
      );
      const mail = mails.body.mails.find((m) => m.kind === 'confirmation');
      if (!mail) throw new Error('no confirmation mail');
      const confirmed = await harness.call<{ authentication_token: string }>(
        'POST',
        'confirm_email',
        {
          token: mail.token,
        },
      );
      if (confirmed.status !== 200) throw new Error(`confirm_email answered ${confirmed.status}`);
      return confirmed.body.authentication_token;
    },
    async close() {
      await server.close();
      // Runs after the server has closed, so the folder is not deleted under a running server. A
      // folder passed in by the caller is left in place for reuse.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}
