/*
 * Two hooks inject faults into requests and log the outcome, while the routes under /dev/ read and
 * change that state and show stored mail. A request first meets the onRequest hook, which may take
 * a fault and then delay, drop or answer it; otherwise the onResponse hook records it once
 * answered, finding the fault's id in a WeakMap. Log and faults live in memory in one DevTools
 * instance that hooks and routes share; mail is read from the database. The hooks redact queries
 * and bodies before recording, because DevTools stores what it is given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { redact } from './redact';
import type { FaultRule } from './settings';
import {
  badRequest,
  type Fields,
  isRecord,
  optionalNumber,
  optionalString,
  requiredString,
} from './wire';

export interface LoggedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /**
   * Null when a fault dropped the connection, since no status was sent.
   */
  status: number | null;
  fault: number | null;
  /** The body was cut: it is then the start of its JSON text. */
  truncated?: true;
}

/** Bounds of the request log: entries, bytes of one body, bytes of the whole log. */
export interface RequestLogLimits {
  entries: number;
  bodyBytes: number;
  bytes: number;
}

/** The first `bytes` bytes of a text, never splitting a character. */
function cutText(text: string, bytes: number): string {
  // With "é", which takes two bytes, a limit of 1 leaves half a character, so the result is empty.
  // The startsWith test below keeps a U+FFFD that the text itself contains.
  const cut = Buffer.from(text).subarray(0, bytes).toString('utf8');
  // A character split at the end decodes as U+FFFD: drop it.
  return cut.endsWith('\uFFFD') && !text.startsWith(cut) ? cut.slice(0, -1) : cut;
}

interface ActiveFault extends FaultRule {
  id: number;
  /**
   * Requests that took this rule so far; at `count` the rule is removed, and without a count it
   * stays until cleared.
   */
  hits: number;
}

/**
 * "*" matches any run of characters, everything else itself. Matched by hand, never as a
 * regular expression: taking each literal piece at its first place left to right is enough for
 * stars alone, so the work grows with the path, not with the number of stars.
 */
export function globMatches(glob: string, path: string): boolean {
  const pieces = glob.split('*');
  const first = pieces[0] ?? '';
  if (pieces.length === 1) return glob === path;
  const last = pieces[pieces.length - 1] ?? '';
  // The two ends may not share characters: "ab*ba" must not match "aba", though that path both
  // starts with "ab" and ends with "ba".
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  let at = first.length;
  const end = path.length - last.length;
  for (let i = 1; i < pieces.length - 1; i += 1) {
    const piece = pieces[i] ?? '';
    if (piece === '') continue;
    // For "/a*b*c" on "/axbyc" the search starts at 2 and must finish by 5; "b" is found at 3, so
    // the next piece would start at 4.
    const found = path.indexOf(piece, at);
    if (found === -1 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The development-only switches: a request log tests can read, and faults on demand. */
export class DevTools {
  /**
   * Oldest first. Each entry keeps its measured size, so removing it can lower logBytes without
   * serialising it again.
   */
  private log: { entry: LoggedRequest; bytes: number }[] = [];
  private logBytes = 0;
  private faults: ActiveFault[] = [];
  /**
   * Neither id counter goes back on a reset, so an id seen earlier never comes to mean another
   * entry or fault.
   */
  private nextId = 1;
  private nextFaultId = 1;

  constructor(
    private readonly limits: RequestLogLimits,
    initialFaults: FaultRule[],
  ) {
    for (const f of initialFaults) this.addFault(f);
  }

  addFault(spec: FaultRule): ActiveFault {
    const fault: ActiveFault = { ...spec, id: this.nextFaultId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  /**
   * Copies, so a caller's list does not change as later requests raise the hits.
   */
  listFaults(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  reset(): void {
    this.faults = [];
    this.log = [];
    this.logBytes = 0;
  }

  /** Takes one use of the first fault matching the request, if any. */
  takeFault(method: string, path: string): ActiveFault | undefined {
    // Rules are tried in the order they were added, so an earlier broad rule hides a later narrow
    // one. `method` must arrive in upper case; only the rule's side is converted.
    const fault = this.faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method) && globMatches(f.path, path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    // With a count of 2, the second match brings hits to 2 and removes the rule, yet that request
    // still receives it.
    if (fault.count !== undefined && fault.hits >= fault.count) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(given: Omit<LoggedRequest, 'id'>): void {
    const entry: LoggedRequest = { id: this.nextId++, ...given };
    // JSON.stringify gives undefined for an undefined body, which Buffer.byteLength would refuse;
    // hence the fallback text.
    const body = JSON.stringify(entry.body) ?? 'null';
    if (Buffer.byteLength(body) > this.limits.bodyBytes) {
      entry.body = cutText(body, this.limits.bodyBytes);
      entry.truncated = true;
    }
    // Measured as the log's answer sends it, with a comma between entries.
    const bytes = Buffer.byteLength(JSON.stringify(entry)) + 1;
    this.log.push({ entry, bytes });
    this.logBytes += bytes;
    // The whole answer of /dev/requests stays within the bound, its wrapping included.
    const room = this.limits.bytes - 20;
    // The wrapping {"requests":[]} takes 15 bytes, within the 20 set aside. An entry too big for
    // the room by itself is removed too, which leaves the log empty.
    while (this.log.length > this.limits.entries || (this.logBytes > room && this.log.length > 0)) {
      this.logBytes -= this.log.shift()?.bytes ?? 0;
    }
  }

  requests(pathGlob?: string, method?: string): LoggedRequest[] {
    return this.log
      .map((r) => r.entry)
      .filter(
        (r) =>
          (!pathGlob || globMatches(pathGlob, r.path)) &&
          (!method || r.method === method.toUpperCase()),
      );
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function faultRuleFrom(body: Fields): FaultRule {
  const path = requiredString(body, 'path', { max: 500 });
  const method = optionalString(body, 'method', { max: 10 });
  const count = optionalNumber(body, 'count', { min: 1, max: 100000 });
  const latencyMs = optionalNumber(body, 'latency_ms', { min: 0, max: 120000 });
  const status = optionalNumber(body, 'status', { min: 100, max: 599 });
  const error = optionalString(body, 'error', { max: 500 });
  const drop = body.drop;
  if (drop !== undefined && typeof drop !== 'boolean')
    throw badRequest('drop must be true or false');
  // A latency_ms of 0 counts as given, but drop: false does not, and neither does an error text
  // alone.
  if (latencyMs === undefined && status === undefined && !drop) {
    throw badRequest('a fault needs latency_ms, status or drop');
  }
  return { path, method, count, latencyMs, status, error, drop: drop === true };
}

/**
 * Absent settings become null, because JSON would leave out undefined ones and the answer's keys
 * would vary.
 */
function faultRecord(f: ActiveFault): Fields {
  return {
    id: f.id,
    path: f.path,
    method: f.method ?? null,
    count: f.count ?? null,
    hits: f.hits,
    latency_ms: f.latencyMs ?? null,
    status: f.status ?? null,
    error: f.error ?? null,
    drop: f.drop ?? false,
  };
}

interface OutboxRow {
  id: number;
  recipient: string;
  kind: string;
  subject: string;
  body: string;
  link: string;
  token: string;
  created_at: number;
}

export function registerDevTools(
  app: FastifyInstance,
  dev: DevTools,
  db: Db,
  knownSecrets: readonly string[],
): void {
  const faultIds = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    // Without this exemption a fault on "*" would also hit the routes that clear faults.
    if (path.startsWith('/dev/')) return;
    const fault = dev.takeFault(request.method, path);
    if (!fault) return;
    faultIds.set(request, fault.id);
    // The use was already counted before this wait, so requests arriving meanwhile cannot exceed
    // the rule's count. Latency combines with drop or status; if both of those are set, drop wins.
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      // Recorded here because no answer will be completed. The body is null since onRequest runs
      // before Fastify parses it.
      dev.record({
        at: new Date().toISOString(),
        method: request.method,
        path,
        query: redact(request.query, knownSecrets),
        body: null,
        status: null,
        fault: fault.id,
      });
      // Hijacking tells Fastify not to answer by itself, so it must come before the socket is
      // destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send({ success: false, error: fault.error ?? `Injected fault (status ${fault.status})` });
    }
    return undefined;
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/dev/')) return;
    // Answers made by a fault's status also arrive here, with a null body because parsing was
    // skipped.
    dev.record({
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: redact(request.query, knownSecrets),
      body: request.body === undefined ? null : redact(request.body, knownSecrets),
      status: reply.statusCode,
      fault: faultIds.get(request) ?? null,
    });
  });

  // Both statements are prepared at registration, so the outbox table must exist by then.
  const outbox = db.prepare<[string], OutboxRow>(
    'SELECT * FROM outbox WHERE recipient = ? ORDER BY id',
  );
  const allMail = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 100');

  app.get('/dev/outbox', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const to = optionalString(query, 'to', { max: 254 });
    // Without `to`, the query picks the newest 100 mails and reverse() puts them oldest first, the
    // order the recipient query uses. That one has no limit.
    const rows = to ? outbox.all(to.trim().toLowerCase()) : allMail.all().reverse();
    return {
      mails: rows.map((m) => ({
        id: m.id,
        to: m.recipient,
        kind: m.kind,
        subject: m.subject,
        body: m.body,
        link: m.link,
        token: m.token,
        created_at: m.created_at,
      })),
    };
  });

  app.get('/dev/requests', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const path = optionalString(query, 'path', { max: 500 });
    const method = optionalString(query, 'method', { max: 10 });
    return { requests: dev.requests(path, method) };
  });

  app.get('/dev/faults', async () => ({ faults: dev.listFaults().map(faultRecord) }));

  app.post('/dev/faults', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : undefined;
    if (!body) throw badRequest('body must be a JSON object');
    const fault = dev.addFault(faultRuleFrom(body));
    return reply.code(201).send({ fault: faultRecord(fault) });
  });

  app.delete('/dev/faults', async (_request, reply) => {
    dev.clearFaults();
    return reply.code(204).send();
  });

  // Clears faults, including those given at start, and the request log; stored mail stays.
  app.post('/dev/reset', async (_request, reply) => {
    dev.reset();
    return reply.code(204).send();
  });
}
