import { take } from 'redux-saga/effects';

// Deferred link commands arrive with the remote player commands; until then nothing is deferred.
const DEFERRED_CHANNEL = 'music/SET_DEFERRED_CHANNEL';

export function* initialize(): Generator<unknown, void, unknown> {
  for (;;) yield take(DEFERRED_CHANNEL);
}

export function* playerReady(): Generator<unknown, void, unknown> {}
