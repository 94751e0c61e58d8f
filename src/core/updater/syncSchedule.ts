import { AppState, type AppStateStatus } from 'react-native';
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, race, take } from 'redux-saga/effects';
import { KeyValueStore } from '#/core/KeyValueStore';
import { getLogger } from '#/core/logger';
import updates, { type SyncStatusCallback } from '#/platform/updates';

/** Device storage item marking that the first-run wait has begun; no stage prefix. */
export const CODE_PUSH_DELAY_KEY = 'CODE_PUSH_DELAY_KEY';
const firstRunMarker = KeyValueStore.unprefixed(CODE_PUSH_DELAY_KEY);

const log = getLogger('syncSchedule');

export interface SyncScheduleOptions {
  /** Seconds to wait after installation before the first sync. */
  delayByInterval?: number;
  /** An action of this type ends the first-run wait early. */
  delayByAction?: string;
  syncAction?: string;
  syncOptions?: Record<string, unknown>;
  onStatus: SyncStatusCallback;
}

function appBecameActive(): EventChannel<AppStateStatus> {
  return eventChannel((emit) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') emit(state);
    });
    return () => subscription?.remove();
  });
}

function* syncOnce(options: SyncScheduleOptions): Generator<unknown, void, unknown> {
  try {
    yield call([updates, updates.sync], options.syncOptions ?? {}, options.onStatus);
  } catch (error) {
    log.warn('Update sync failed', error);
  }
}

/** Sync at start (after the first-run wait), then on the sync action and on every return to the foreground. */
export function* syncSchedule(options: SyncScheduleOptions): Generator<unknown, void, unknown> {
  const { delayByInterval, delayByAction, syncAction = 'SYNC' } = options;
  if (delayByInterval !== undefined || delayByAction !== undefined) {
    const marker = (yield call([firstRunMarker, firstRunMarker.get])) as string | undefined;
    if (marker === undefined) {
      yield call([firstRunMarker, firstRunMarker.set], 'VALUE');
      yield race({
        waited: delay((delayByInterval ?? 0) * 1000),
        ...(delayByAction ? { ended: take(delayByAction) } : {}),
      });
    }
  }
  yield* syncOnce(options);
  const foreground = (yield call(appBecameActive)) as EventChannel<AppStateStatus>;
  try {
    for (;;) {
      yield race({ action: take(syncAction), active: take(foreground) });
      yield* syncOnce(options);
    }
  } finally {
    foreground.close();
  }
}
