/*
 * Registers JSON endpoints on a Fastify server and hands their handlers a prepared request. Data
 * flows one way: fields come from the query or body, the idempotency key is split off, `meta` is
 * checked, the token is found, and the handler's result becomes a 200 or 204 reply. A keyed call
 * other than GET runs through `IdempotentWrites`, which supplies its own `commit`; the rest get a
 * plain transaction. The two ways to register differ in the prepare step: `call` resolves the
 * token to a user first, `publicCall` passes the request on as it is.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { type Commit, IdempotentWrites } from './idempotency';
import { UNCONFIRMED, tokenHolder, type UserRow, type Users } from './users';
import { badRequest, type Fields, HttpError, isRecord, optionalString } from './wire';

export const API_PREFIX = '/api/v4';

export interface ApiRequest {
  fields: Fields;
  token: string | undefined;
  baseUrl: string;
  request: FastifyRequest;
  /**
   * Runs the call's final writes in one transaction, with the idempotency key of a keyed call:
   * for handlers that wait for something (password hashing) before they write.
   */
  commit: Commit;
}

export interface AuthedRequest extends ApiRequest {
  user: UserRow;
  token: string;
}

type Method = 'GET' | 'POST' | 'DELETE';
/** An undefined result answers 204 with no body. */
type Result = Fields | Fields[] | undefined;

export { UNCONFIRMED };

export interface Api {
  publicCall(
    method: Method,
    name: string,
    handler: (req: ApiRequest) => Result | Promise<Result>,
  ): void;
  call(
    method: Method,
    name: string,
    handler: (req: AuthedRequest) => Result | Promise<Result>,
  ): void;
}

/**
 * Checks only: the values read here are dropped, and `meta` stays in the fields the handler gets.
 * A missing or null `meta` passes, while an array or string is left to `isRecord` to judge.
 */
function readMeta(fields: Fields): void {
  const meta = fields.meta;
  if (meta === undefined || meta === null) return;
  if (!isRecord(meta)) throw badRequest('meta must be an object');
  for (const key of ['client_version', 'client', 'platform'])
    optionalString(meta, key, { max: 100 }, `meta.${key}`);
}

/** The client's key for a write it may send more than once, and the fields without it. */
function splitIdempotencyKey(fields: Fields): { key: string | undefined; rest: Fields } {
  if (!('idempotency_key' in fields)) return { key: undefined, rest: fields };
  const key = optionalString(fields, 'idempotency_key', { max: 100 });
  const { idempotency_key: _key, ...rest } = fields;
  // An empty key counts as no key, so such a call runs unkeyed instead of sharing one blank key
  // with others.
  return { key: key || undefined, rest };
}

export function createApi(
  app: FastifyInstance,
  db: Db,
  users: Users,
  baseUrlOf: (req: FastifyRequest) => string,
  settings: { unconfirmedTokenGraceHours: number; idempotencyHours: number },
): Api {
  const { unconfirmedTokenGraceHours } = settings;
  function fieldsOf(request: FastifyRequest, method: Method): Fields {
    // GET and DELETE take their fields from the URL, so a body sent with a DELETE is not read.
    const source = method === 'GET' || method === 'DELETE' ? request.query : request.body;
    if (source === undefined || source === null) return {};
    if (!isRecord(source)) throw badRequest('body must be a JSON object');
    return source;
  }

  function tokenOf(request: FastifyRequest, fields: Fields): string | undefined {
    const query = isRecord(request.query) ? request.query : {};
    const fromFields = optionalString(fields, 'auth_token', { max: 200 });
    // The token among the call's own fields wins; the query is the fallback, which lets a POST
    // carry its token in the URL.
    return fromFields ?? optionalString(query, 'auth_token', { max: 200 });
  }

  const writes = new IdempotentWrites<Result>(db, settings.idempotencyHours);
  // `db.transaction` only wraps the function; the second pair of parentheses runs it at once.
  const plainCommit: Commit = (write) => db.transaction(write)();

  async function answer(reply: FastifyReply, result: Result): Promise<FastifyReply> {
    if (result === undefined) return reply.code(204).send();
    return reply.code(200).send(result);
  }

  function register<R extends ApiRequest>(
    method: Method,
    name: string,
    prepare: (req: ApiRequest) => R,
    handler: (req: R) => Result | Promise<Result>,
  ): void {
    app.route({
      method,
      url: `${API_PREFIX}/${name}.json`,
      handler: async (request, reply) => {
        // The key is removed before anything else reads the fields, so handlers do not see it.
        const { key, rest: fields } = splitIdempotencyKey(fieldsOf(request, method));
        readMeta(fields);
        const base: ApiRequest = {
          fields,
          token: tokenOf(request, fields),
          baseUrl: baseUrlOf(request),
          request,
          commit: plainCommit,
        };
        // Scoped to the caller's token and the call, so one client's key never answers another's.
        const result =
          key && method !== 'GET'
            ? await writes.run(`${method} ${name} ${base.token ?? ''} ${key}`, (commit) =>
                handler(prepare({ ...base, commit })),
              )
            : await handler(prepare(base));
        return answer(reply, result);
      },
    });
  }

  return {
    publicCall(method, name, handler) {
      register(method, name, (req) => req, handler);
    },
    call(method, name, handler) {
      register(
        method,
        name,
        (req) => {
          // This runs inside the prepare step, so for a keyed call a 401 is thrown within
          // `writes.run`, before the handler starts.
          if (!req.token)
            throw new HttpError(401, 'You need to sign in or sign up before continuing.');
          const user = tokenHolder(users, req.token, unconfirmedTokenGraceHours);
          return { ...req, user, token: req.token };
        },
        handler,
      );
    },
  };
}
