/*
 * Turns a declared API action and its parameters into one HTTP request and a checked answer. The
 * address is built first, with path parameters filled in; the fields then gain the token, client
 * data and any idempotency key, and travel as query or body depending on the method. A transport
 * failure, a timeout or a falsy "success" in the answer ends as an ApiError, and a body the
 * declared decoder refuses ends as an InvalidResponseError. Decoding comes last, so a decoder must
 * describe the body after key conversion and JSON:API flattening.
 */
import { isLeft } from 'fp-ts/Either';
import { PathReporter } from 'io-ts/PathReporter';
import { getAuthenticationToken } from '#/core/auth/authModule';
import { Environment } from '#/core/Environment';
import { getLogger } from '#/core/logger';
import { redact, redactText } from '#/core/redact';
import { stringifyQuery } from '#/core/queryString';
import { notify } from '#/core/telemetry/crashReporter';
import type { ApiActionDeclaration } from './apiTypes';
import { BackgroundTimer } from '#/core/timers';
import { API_PATH, getAPIURL } from './apiSettings';
import { HttpClient, HttpError, type HttpResponse } from './httpClient';
import { ApiError, InvalidResponseError, NETWORK_ERROR, type ApiResponse } from './errors';
import { isJsonApiDocument, flattenJsonApi } from './jsonApi';
import { convertKeys, toCamelCase, toSnakeCase } from './keyCase';

const log = getLogger('makeApiCall');

/** The one HTTP client of the server calls; tests may give it another transport. */
export const apiClient = new HttpClient();

/** How long a call waits for its answer unless its declaration says otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 15000;
/** The wait in force; tests that meet a hanging server shorten it. */
export const callTimeouts = { answerMs: DEFAULT_CALL_TIMEOUT_MS };

/**
 * These actions add no segment of their own: "show" ends at API_PATH itself, while an action
 * "activate" adds "/activate".
 */
const BARE_ACTIONS = new Set(['index', 'show', 'create', 'update', 'destroy']);
const QUERY_METHODS = new Set(['GET', 'DELETE']);

export const HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

type Fields = Record<string, unknown>;

export function clientMeta(): Fields {
  const meta: Fields = {};
  if (__VERSION__) meta.clientVersion = __VERSION__;
  meta.client = 'mobile';
  meta.platform = Environment.platform;
  return meta;
}

/** "<base>/api/v4/<path>.json"; only the part after the base is put in snake case. */
export function buildAddress(base: string, action: string, params: Fields): string {
  const path = BARE_ACTIONS.has(action) ? '' : `/${action}`;
  const values: string[] = [];
  const template = `${API_PATH}${path}`.replace(
    /(^|\/):([A-Za-z_][A-Za-z0-9_]*)(?=\/|$)/g,
    (_m, lead: string, name: string) => {
      const value = params[name];
      // 0 and false are accepted as values. A missing one throws here, before any request is made,
      // since it would otherwise leave a hole in the path.
      if (value === undefined || value === null || value === '') {
        throw new Error(`Missing path parameter "${name}" for ${action}`);
      }
      // Values are parked behind numbered NUL marks while the template goes through toSnakeCase,
      // then put back. For ":userId/plan" with userId "AbC" the template becomes mark 0 followed
      // by "/plan", so "AbC" keeps its capitals.
      values.push(encodeURIComponent(String(value)));
      return `${lead}\u0000${values.length - 1}\u0000`;
    },
  );
  const snake = toSnakeCase(template).replace(
    /\u0000(\d+)\u0000/g,
    (_m, i: string) => values[Number(i)] ?? '',
  );
  return `${base}${snake}.json`;
}

export function buildFields(
  params: unknown,
  declaration: ApiActionDeclaration,
  state: Parameters<typeof getAuthenticationToken>[0],
): Fields {
  // A shallow copy, so the additions below do not show up in the caller's object. Parameters
  // already used in the path stay in it and are sent as fields too.
  const fields: Fields =
    typeof params === 'object' && params !== null ? { ...(params as Fields) } : {};
  // The token goes along unless the declaration says exactly false; when the state holds none, the
  // field is left out.
  if (declaration.useAuthToken !== false) {
    const token = getAuthenticationToken(state);
    if (token) fields.authToken = token;
  }
  // Set after the copy, so a caller's own "meta" parameter is overwritten.
  fields.meta = clientMeta();
  const key = (declaration as { idempotencyKey?: unknown }).idempotencyKey;
  if (typeof key === 'string' && key) fields.idempotencyKey = key;
  return convertKeys(fields, toSnakeCase) as Fields;
}

function toApiResponse(response: HttpResponse): ApiResponse {
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data as unknown,
    headers: { ...response.headers },
  };
}

const isEmptyBody = (data: unknown) => data === undefined || data === null || data === '';

/**
 * A missing, null or undefined "success" is no verdict and passes; false or 0 rejects the answer
 * even when the HTTP status was fine.
 */
function rejectsSuccess(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || !('success' in body)) return false;
  const success = (body as { success: unknown }).success;
  return success !== null && success !== undefined && !success;
}

/** Performs one declared call and gives its decoded answer. */
export async function makeApiCall<R = unknown>(
  params: unknown,
  declaration: ApiActionDeclaration<R>,
  getState: () => Parameters<typeof getAuthenticationToken>[0],
): Promise<R | undefined> {
  const method = (declaration.method ?? 'GET').toUpperCase();
  const pathParams = typeof params === 'object' && params !== null ? (params as Fields) : {};
  const base = await getAPIURL();
  const url = buildAddress(base, declaration.action, pathParams);
  // The state is read after the wait for the base address, so a token that changed meanwhile is
  // sent in its newest form.
  const fields = buildFields(params, declaration, getState());
  const inQuery = QUERY_METHODS.has(method);
  const query = inQuery ? stringifyQuery(fields) : '';
  const fullUrl = query ? `${url}?${query}` : url;
  // Only the method and the address go to the log, secret query fields masked: never a body.
  const described = { method, url: redactText(fullUrl) };
  log.debug('request', described);

  let response: HttpResponse;
  const timeoutMs = declaration.timeoutMs ?? callTimeouts.answerMs;
  // Our own timer on the background clock, so a wait keeps time while the app is in the background.
  const controller = new AbortController();
  // Tells our own abort from other failures, because both reach the catch block as a rejected
  // request.
  let timedOut = false;
  const timer = BackgroundTimer.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    response = await apiClient.request({
      url: fullUrl,
      method,
      headers: { ...HEADERS },
      data: inQuery ? undefined : fields,
      withCredentials: true,
      signal: controller.signal,
    });
  } catch (error) {
    // A call that timed out fails like one that got no answer, and takes the same paths.
    const failure = timedOut
      ? new ApiError(NETWORK_ERROR)
      : error instanceof HttpError
        ? new ApiError(error.message, error.response ? toApiResponse(error.response) : undefined)
        : new ApiError(error instanceof Error ? error.message : String(error));
    log.debug(timedOut ? `timed out after ${timeoutMs} ms` : 'error', described, failure.message);
    throw failure;
  } finally {
    // Runs on success and failure alike; a timer left running would later abort a call that has
    // already ended.
    BackgroundTimer.clearTimeout(timer);
  }

  const answer = toApiResponse(response);
  // An empty answer skips the decoder, so even a call with a responseType can resolve to
  // undefined. 0 and false are not empty and go on.
  if (isEmptyBody(answer.data)) {
    log.debug('success', described);
    return undefined;
  }
  if (rejectsSuccess(answer.data)) {
    log.info('API rejecting success: false response', answer.data);
    const failure = new ApiError('Request failed', answer);
    log.debug('error', described, failure.message);
    throw failure;
  }
  // Keys are converted before the JSON:API test, so both that test and the flattening work on
  // camel case names.
  let body = convertKeys(answer.data, toCamelCase);
  if (isJsonApiDocument(body)) body = flattenJsonApi(body);
  log.debug('success', described);

  const decoder = declaration.responseType;
  if (!decoder) return body as R;
  if (typeof (decoder as { decode?: unknown }).decode !== 'function') {
    const error = new Error('responseType.decode is not a function');
    notify(error, {
      metaData: redact({
        config: { ...described, headers: HEADERS },
        data: body,
        responseType: (decoder as { name?: unknown }).name ?? typeof decoder,
      }) as Fields,
    });
    throw error;
  }
  const decoded = decoder.decode(body);
  if (isLeft(decoded)) {
    const lines = PathReporter.report(decoded);
    log.warn(`API data validation error: ${lines.join('\n')}`);
    const error = new InvalidResponseError(lines);
    notify(error, { metaData: redact({ response: body, url }) as Fields });
    throw error;
  }
  // The decoder's own output is returned, not the body, because an io-ts type may transform values
  // while decoding.
  return decoded.right;
}
