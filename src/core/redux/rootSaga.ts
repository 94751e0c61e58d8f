/*
 * Starts the application's sagas side by side. Forks do not block, so the last log line means that
 * all have been started, not that they have ended. An uncaught error in one aborts the root and
 * cancels the others.
 */
import { fork } from 'redux-saga/effects';
import { getLogger } from '#/core/logger';
import { routerSaga } from '#/core/router/createRouter';
import { updateSaga } from '#/core/updater/updaterModule';
import { utmSaga } from '#/core/attribution/utmModule';
import { networkStateSaga } from '#/core/network/networkStateModule';
import { authSaga } from '#/core/auth/authModule';
import { persistenceSaga } from './persistenceSaga';

const log = getLogger('rootSaga');

export function* rootSaga(): Generator<unknown, void, unknown> {
  log.info('rootSaga started');
  yield fork(routerSaga);
  yield fork(persistenceSaga);
  yield fork(updateSaga);
  yield fork(utmSaga);
  yield fork(networkStateSaga);
  yield fork(authSaga);
  log.info('rootSaga finished');
}
