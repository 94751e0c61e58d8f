import { put } from 'redux-saga/effects';
import { getLogger } from '#/core/logger';

const log = getLogger('putAndForget');

/** Dispatches a server call without waiting; its failure already reaches the error slice. */
export function* putAndForget(action: { type: string }): Generator<unknown, void, unknown> {
  const result = yield put(action);
  if (result instanceof Promise) {
    result.catch((error: unknown) => log.debug(action.type, 'failed', error));
  }
}
