export interface ApiResponse {
  status: number;
  statusText: string;
  data: unknown;
  headers: Record<string, unknown>;
}

function messageFor(message: string, response?: ApiResponse): string {
  if (!response) return message;
  let text = message;
  if (response.statusText) text = `${response.status} - ${response.statusText} `;
  const body = response.data;
  if (body !== undefined && body !== null && body !== '') {
    const error = (body as { error?: unknown }).error;
    text = typeof error === 'string' && error ? error : 'Something went wrong';
  }
  return text;
}

/** A failed server call; keeps the answer so callers can read its status and error code. */
export class ApiError extends Error {
  readonly response?: ApiResponse;

  constructor(message: string, response?: ApiResponse) {
    super(messageFor(message, response));
    this.name = 'ApiError';
    this.response = response;
  }
}

export class InvalidResponseError extends Error {
  readonly errors: string[];

  constructor(errors: string[]) {
    super('API Validation Error - see the developer console for details');
    this.name = 'InvalidResponseError';
    this.errors = errors;
  }
}
