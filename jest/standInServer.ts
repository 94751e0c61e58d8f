// The stand-in server in-process for app tests: the app's server-call client and the server's own
// test caller both reach it over node:http, and the helpers read what it received.
import { startTestServer, type Harness } from '../server/testing/harness';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { nodeFetch, nodeHttpTransport } from './nodeHttpTransport';

/** A request as the server's request log gives it back. */
export interface Recorded<Body = Record<string, unknown>> {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Body | null;
  status: number;
}

export interface Mail {
  kind: string;
  token: string;
  link: string;
}

let running: Harness | undefined;
let fetchBefore: { fetch: typeof fetch } | undefined;

/** Starts the server and points the app's client at it; one per test file (beforeAll). */
export async function startStandInServer(): Promise<Harness> {
  fetchBefore ??= { fetch: globalThis.fetch };
  globalThis.fetch = nodeFetch as typeof fetch;
  apiClient.transport = nodeHttpTransport;
  running = await startTestServer();
  await saveAPISettings(running.url);
  return running;
}

export async function stopStandInServer(): Promise<void> {
  const server = running;
  running = undefined;
  await server?.close();
  if (fetchBefore) globalThis.fetch = fetchBefore.fetch;
  fetchBefore = undefined;
}

/** Runs the server for the whole test file: started before its first test, closed after its last. */
export function withStandInServer(start: () => Promise<unknown> = startStandInServer): void {
  // A cold start (new database, seeded catalogue) can be slow on a loaded machine.
  beforeAll(start, 30000);
  afterAll(stopStandInServer);
}

/** The running server, for its test caller (`call`, `get`, `confirmedAccount`). */
export function standIn(): Harness {
  if (!running) throw new Error('the stand-in server is not started (startStandInServer)');
  return running;
}

const accounts = new Map<string, number>();

/** A new confirmed account, "<prefix><n>@example.test", and its token. */
export async function freshAccount(
  prefix: string,
  password?: string,
): Promise<{ email: string; token: string }> {
  const n = (accounts.get(prefix) ?? 0) + 1;
  accounts.set(prefix, n);
  const email = `${prefix}${n}@example.test`;
  return { email, token: await standIn().confirmedAccount(email, password) };
}

/** Requests the server logged for one call path, e.g. "sign_in". */
export async function requests<Body = Record<string, unknown>>(
  path: string,
): Promise<Recorded<Body>[]> {
  const answer = await standIn().get<{ requests: Recorded<Body>[] }>(
    `/dev/requests?path=${encodeURIComponent(`/api/v4/${path}.json`)}`,
  );
  return answer.body.requests;
}

/** Runs the body and gives the requests of the path it caused. */
export async function sentDuring(path: string, body: () => Promise<unknown>): Promise<Recorded[]> {
  const before = (await requests(path)).length;
  await body();
  return (await requests(path)).slice(before);
}

/** The mails the server "sent" to the address. */
export async function outbox(email: string): Promise<Mail[]> {
  const answer = await standIn().get<{ mails: Mail[] }>(
    `/dev/outbox?to=${encodeURIComponent(email)}`,
  );
  return answer.body.mails;
}

/** The next calls of this full path are answered with the status (all, or `count` of them). */
export async function addFault(
  path: string,
  status: number,
  { error = 'refused by the test', count }: { error?: string; count?: number } = {},
): Promise<void> {
  await standIn().get('/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, error, ...(count === undefined ? {} : { count }) }),
  });
}

export async function clearFaults(): Promise<void> {
  await standIn().get('/dev/faults', { method: 'DELETE' });
}
