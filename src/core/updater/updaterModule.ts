/*
 * Runs the in-app update flow: the saga turns sync status callbacks into log lines and toasts,
 * while a small reducer remembers whether an update is available or was ignored. Callbacks arrive
 * outside the saga, so they enter it through an event channel as reports tagged with whether a
 * person asked for the check. Scheduled checks stay silent unless an update is waiting; manual
 * ones show each known step.
 */
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, takeLatest } from 'redux-saga/effects';
import type { ReactNode } from 'react';
import React from 'react';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { logger } from '#/core/logger';
import { createReducer, on } from '#/core/redux/createReducer';
import updates, { SyncStatus } from '#/platform/updates';
import { hideOnboarding } from '#/qb-music/module/musicActions';
import { messages } from './messages';
import { restartApp } from './restartApp';
import { syncSchedule } from './syncSchedule';
import { UpdateAvailableToast } from './UpdateAvailableToast';
import {
  checkForUpdate,
  ignoreUpdate,
  MODULE_NAME,
  UPDATE_AVAILABLE,
  UPDATE_RELOAD,
  updateAvailable,
} from './updaterActions';

export {
  checkForUpdate,
  ignoreUpdate,
  MODULE_NAME,
  UPDATE_AVAILABLE,
  UPDATE_RELOAD,
  updateAvailable,
};
export { messages, restartApp };

export interface UpdaterState {
  updateAvailable: boolean;
  ignoreUpdate: boolean;
}

const initialState: UpdaterState = { updateAvailable: false, ignoreUpdate: false };

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    updater: UpdaterState;
  }
}

export const updaterReducer = createReducer<UpdaterState>(
  MODULE_NAME,
  [
    on(updateAvailable, (draft) => {
      draft.updateAvailable = true;
    }),
    on(ignoreUpdate, (draft) => {
      draft.ignoreUpdate = true;
    }),
  ],
  initialState,
);

/**
 * Falls back to the initial state while the store holds no updater slice, so callers need no check
 * for undefined.
 */
export const getUpdaterState = (state: { [MODULE_NAME]?: UpdaterState }): UpdaterState =>
  state[MODULE_NAME] ?? initialState;

/**
 * Ten minutes, passed to syncSchedule as the first-run wait; hiding the onboarding ends that wait
 * sooner.
 */
export const FIRST_RUN_DELAY_SECONDS = 600;

export interface StatusReport {
  manualCheck: boolean;
  status: SyncStatus;
}

export function statusNotification(message: ReactNode): void {
  toast.show({ type: ToastType.INFO, id: UPDATE_AVAILABLE, message });
}

export function* newVersionInstalled(): Generator<unknown, void, unknown> {
  yield put(updateAvailable());
  yield call(statusNotification, React.createElement(UpdateAvailableToast));
}

/**
 * An installed status is checked again before anything is announced. If no update is waiting, a
 * manual check still gets an answer, while a scheduled one ends without a toast.
 */
export function* handleUpdateInstalled(manualCheck: boolean): Generator<unknown, void, unknown> {
  const available = (yield call([updates, updates.isUpdateAvailable])) as boolean;
  if (available) yield call(newVersionInstalled);
  else if (manualCheck) yield call(statusNotification, messages.upToDate);
}

/**
 * Partial because some statuses have no step here: UPDATE_INSTALLED is handled before the lookup,
 * and handleStatus ignores a status without an entry.
 */
const STEPS: Partial<Record<SyncStatus, { line: string; message: ReactNode }>> = {
  [SyncStatus.CHECKING_FOR_UPDATE]: {
    line: 'updateSaga Checking for updates...',
    message: messages.checkingForUpdates,
  },
  [SyncStatus.DOWNLOADING_PACKAGE]: {
    line: 'updateSaga Downloading package...',
    message: messages.downloadingUpdate,
  },
  [SyncStatus.INSTALLING_UPDATE]: {
    line: 'updateSaga Installing update...',
    message: messages.installingUpdate,
  },
  [SyncStatus.UP_TO_DATE]: { line: 'updateSaga Up-to-date.', message: messages.upToDate },
};

function* handleStatus({ manualCheck, status }: StatusReport): Generator<unknown, void, unknown> {
  if (status === SyncStatus.UPDATE_INSTALLED) {
    logger.debug('updateSaga Update installed.');
    yield call(handleUpdateInstalled, manualCheck);
    return;
  }
  const step = STEPS[status];
  if (!step) return;
  logger.debug(step.line);
  if (manualCheck) yield call(statusNotification, step.message);
}

/**
 * restartApp rejects when playback cannot be stopped. The error is caught here because one
 * escaping a forked task would abort updateSaga and its other watchers.
 */
function* runRestart(): Generator<unknown, void, unknown> {
  try {
    yield call(restartApp);
  } catch (error) {
    logger.warn('updateSaga restart failed', error);
  }
}

/**
 * takeLatest passes its extra arguments before the action, so `report` is the reporter given in
 * updateSaga.
 */
function* runManualCheck(report: (manualCheck: boolean) => (status: SyncStatus) => void) {
  try {
    yield call([updates, updates.sync], {}, report(true));
  } catch (error) {
    logger.warn('updateSaga manual check failed', error);
  }
}

export function* updateSaga(): Generator<unknown, void, unknown> {
  logger.info('updateSaga started');
  // Does nothing until eventChannel runs its subscriber, which happens synchronously, before a
  // sync can report.
  let emitReport: (report: StatusReport) => void = () => {};
  // Buffered, so a report that arrives while the handler is being replaced is not lost.
  const reports: EventChannel<StatusReport> = eventChannel((emit) => {
    emitReport = emit;
    return () => {};
  }, buffers.expanding<StatusReport>(8));
  const reporter = (manualCheck: boolean) => (status: SyncStatus) =>
    emitReport({ manualCheck, status });
  // Forked because the schedule waits and then loops without end; a plain call would keep the
  // watchers below from starting.
  yield fork(syncSchedule, {
    delayByInterval: FIRST_RUN_DELAY_SECONDS,
    delayByAction: hideOnboarding.type,
    onStatus: reporter(false),
  });
  yield takeLatest(UPDATE_RELOAD, runRestart);
  yield takeLatest(checkForUpdate.type, runManualCheck, reporter);
  yield takeLatest(reports, handleStatus);
}

export const saga = updateSaga;

export const updaterModule = {
  getUpdaterState,
  ignoreUpdate,
  checkForUpdate,
  updateAvailable,
  UPDATE_AVAILABLE,
  messages,
  saga: updateSaga,
};
