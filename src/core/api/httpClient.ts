// The app's HTTP client: JSON over fetch, with a transport that tests may replace.

/** One request as a transport carries it. */
export interface HttpRequest {
  url: string;
  /** Upper case. */
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Send cookies to another origin too. */
  withCredentials: boolean;
  signal?: AbortSignal;
}

/** What came back: the status line, the headers (lower-case names) and the body as text. */
export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

/** Carries one request; rejects only when no answer came (no connection, a dropped one, abort). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export interface RequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON; a string is sent as it stands. */
  data?: unknown;
  withCredentials?: boolean;
  signal?: AbortSignal;
  /** Which statuses count as an answer; by default 2xx, the rest reject with the response. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** The body parsed as JSON when it parses, else the text itself ('' when empty). */
  data: T;
  headers: Record<string, string>;
}

export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ERR_CANCELED';

/** A request that failed: `response` is there when the server answered with a refused status. */
export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly response?: HttpResponse;

  constructor(message: string, code: HttpErrorCode, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.response = response;
    Object.setPrototypeOf(this, HttpError.prototype);
  }
}

export const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: request.withCredentials ? 'include' : 'same-origin',
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // Read before returning, so a connection dropped mid-body fails the request.
  const text = await response.text();
  return { status: response.status, statusText: response.statusText, headers, text };
};

const isSuccess = (status: number) => status >= 200 && status < 300;

function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

const canceled = () => new HttpError('canceled', 'ERR_CANCELED');

/** Rejects when the signal fires, whether or not the transport heeds it. */
function abortOf(signal: AbortSignal | undefined): { promise: Promise<never>; stop: () => void } {
  if (!signal) return { promise: new Promise<never>(() => undefined), stop: () => undefined };
  let onAbort = () => undefined as void;
  const promise = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(canceled());
    signal.addEventListener('abort', onAbort);
  });
  return { promise, stop: () => signal.removeEventListener('abort', onAbort) };
}

export class HttpClient {
  transport: HttpTransport;

  constructor(transport: HttpTransport = fetchTransport) {
    this.transport = transport;
  }

  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const { signal } = options;
    if (signal?.aborted) throw canceled();
    const hasBody = options.data !== undefined && options.data !== null;
    const given = options.headers ?? {};
    const request: HttpRequest = {
      url: options.url,
      method: (options.method ?? 'GET').toUpperCase(),
      // Nothing to describe when nothing is sent.
      headers: hasBody ? { ...given } : withoutContentType(given),
      body: !hasBody
        ? undefined
        : typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data),
      withCredentials: options.withCredentials ?? false,
      signal,
    };
    const abort = abortOf(signal);
    let reply: HttpReply;
    try {
      const sent = this.transport(request);
      // Once abandoned, its late failure is nobody's to handle.
      sent.catch(() => undefined);
      reply = await Promise.race([sent, abort.promise]);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw signal?.aborted ? canceled() : new HttpError('Network Error', 'ERR_NETWORK');
    } finally {
      abort.stop();
    }
    const response: HttpResponse<T> = {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
      data: parseBody(reply.text) as T,
    };
    if (!(options.validateStatus ?? isSuccess)(reply.status)) {
      throw new HttpError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        response as HttpResponse,
      );
    }
    return response;
  }

  get<T = unknown>(url: string, options: Omit<RequestOptions, 'url' | 'method'> = {}) {
    return this.request<T>({ ...options, url, method: 'GET' });
  }
}
