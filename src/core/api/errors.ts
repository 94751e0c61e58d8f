export interface ApiResponse {
  status: number;
  statusText: string;
  data: unknown;
  headers: Record<string, unknown>;
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';
/** The message of every call that got no answer: no connection, a dropped one, or a time-out. */
export const NETWORK_ERROR = 'Network Error';

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function bodyError(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const error = (data as { error?: unknown }).error;
  if (error === undefined || error === null || error === '') return undefined;
  return typeof error === 'string' ? error : String(error);
}

/** Message of a failed call: the server's own error text wins, then the status line, then the transport's text. */
export function apiErrorMessage(message: string, response?: ApiResponse): string {
  if (!response) return message;
  let text = message;
  if (response.statusText) text = `${response.status} - ${response.statusText} `;
  if (hasBody(response.data)) text = bodyError(response.data) ?? SOMETHING_WENT_WRONG;
  return text;
}

/** A failed server call; `response` is absent when no answer came (no connection, time-out). */
export class ApiError extends Error {
  readonly response?: ApiResponse;

  constructor(message: string, response?: ApiResponse) {
    super(apiErrorMessage(message, response));
    this.name = 'ApiError';
    this.response = response;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export const INVALID_RESPONSE_MESSAGE =
  'API Validation Error - see the developer console for the details';

/** An answer that does not match the codec of its call. */
export class InvalidResponseError extends Error {
  readonly errors: string[];

  constructor(errors: string[]) {
    super(INVALID_RESPONSE_MESSAGE);
    this.name = 'InvalidResponseError';
    this.errors = errors;
    Object.setPrototypeOf(this, InvalidResponseError.prototype);
  }
}

/** True for a failure where the server never answered, so the call may be sent again safely. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof ApiError ? error.response === undefined : false;
}

/**
 * True when the server may not have handled the call: no answer (no connection, dropped, timed
 * out) or a 5xx. A kept write is sent again after such a failure, carrying its idempotency key.
 */
export function isRetryableFailure(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.response === undefined || error.response.status >= 500;
}
