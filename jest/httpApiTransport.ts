// A plain HTTP transport for declared server calls, for tests that talk to a local server
// without the app's full client: it announces the call family, requests the call's path under
// "/api/v4", decodes the answer with the declared codec and settles the dispatch.
import { isRight } from 'fp-ts/Either';
import type { Middleware } from 'redux';
import { isApiAction } from '#/core/api/apiActionCreator';
import type { ApiAction } from '#/core/api/apiTypes';
import { actionCreatorFactory } from '#/core/redux/actions';
import { nodeFetch } from './nodeHttpTransport';

const snake = (text: string) => text.replace(/(?!^)([A-Z])/g, '_$1').toLowerCase();

export class HttpCallError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

async function send(base: string, action: ApiAction): Promise<unknown> {
  const method = action.meta.method ?? 'GET';
  const response = await nodeFetch(`${base}/api/v4/${snake(action.meta.action)}.json`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(action.payload ?? {}),
  });
  const { status } = response;
  if (status < 200 || status > 299) {
    throw new HttpCallError(`${status} - ${response.statusText}`, status);
  }
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export function httpApiTransport(base: string): Middleware {
  return (api) => (next) => (action) => {
    if (!isApiAction(action)) return next(action);
    const { module, meta } = action.meta;
    const family = actionCreatorFactory(`@@api/${module}`).async(action.meta.action, meta);
    const params = action.payload;
    api.dispatch(family.started(params));
    return send(base, action)
      .then((body) => {
        const codec = action.meta.responseType;
        if (!codec) return body;
        const decoded = codec.decode(body);
        if (!isRight(decoded)) throw new HttpCallError('API Validation Error - see console');
        return decoded.right;
      })
      .then(
        (result) => {
          api.dispatch(family.done({ params, result }));
          return result;
        },
        (error: unknown) => {
          api.dispatch(family.failed({ params, error }));
          throw error;
        },
      );
  };
}
