import { multicastChannel } from 'redux-saga';
import { call, fork, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { logger } from '#/core/logger';
import { apiStateSelector, type ApiState } from '#/core/api/apiModule';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { timerDelay } from '#/core/timers';
import { savePlayerSettingsApiAction, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getPlayerSettings } from '#/qb-music/module/musicSelectors';
import type { PlayerSettings } from '#/qb-music/module/records';
import { deepEqual } from '#/core/deepEqual';

export const SETTINGS_SAVE_DEBOUNCE_MS = 1000;

/**
 * Tells the energy watcher that a change ended without a done save: nothing to send, or the
 * save was put on the offline queue (its done action comes only when the queue is replayed).
 */
export const settingsUnchanged = multicastChannel<{ saved: false; queued?: true }>();

interface SaveState {
  /** What the server is known to hold. */
  lastSaved: PlayerSettings | undefined;
  saving: boolean;
}

// One copy for the whole run; each visit's boot-up replaces it.
const saveState: SaveState = { lastSaved: undefined, saving: false };

export function setLastSavedSettings(settings: PlayerSettings): void {
  saveState.lastSaved = settings;
}

export function* savePlayerSettings(settings: PlayerSettings): Generator<unknown, void, unknown> {
  yield putAndResolve(savePlayerSettingsApiAction({ settings }));
}

const isQueued = (state: { api: ApiState }) =>
  apiStateSelector(state).actionQueue.some(
    (entry) => entry.type === savePlayerSettingsApiAction.type,
  );

/**
 * Saves the settings when they differ from the last saved copy. Saves go one at a time (each
 * bounded by the call's time-out): a run that finds a save under way leaves it to that save,
 * which sends the newest settings after it, whether it succeeded, failed or was queued.
 */
export function* watchPlayerSettings(): Generator<unknown, void, unknown> {
  if (saveState.saving) return;
  saveState.saving = true;
  try {
    let first = true;
    for (;;) {
      const settings = yield* select(getPlayerSettings);
      if (deepEqual(settings, saveState.lastSaved)) {
        if (first) settingsUnchanged.put({ saved: false });
        return;
      }
      first = false;
      logger.debug('watchPlayerSettings', settings);
      try {
        yield call(savePlayerSettings, settings);
      } catch (error) {
        // The last saved copy stays, so the next change is compared with it and saved again.
        logger.info('watchPlayerSettings save failed', error);
        const now = yield* select(getPlayerSettings);
        if (deepEqual(now, settings)) return;
        continue;
      }
      saveState.lastSaved = settings;
      // Handed to the offline queue, which sends it (or a newer copy) when the server answers.
      if (yield* select(isQueued)) settingsUnchanged.put({ saved: false, queued: true });
    }
  } finally {
    saveState.saving = false;
  }
}

/** Every update restarts the wait; a second without one starts a save run. */
export function* debounceSettingsSave(): Generator<unknown, void, unknown> {
  for (;;) {
    yield take(updatePlayerSettings.type);
    for (;;) {
      const { quiet } = (yield race({
        quiet: call(timerDelay, SETTINGS_SAVE_DEBOUNCE_MS),
        again: take(updatePlayerSettings.type),
      })) as { quiet?: true };
      if (quiet) break;
    }
    yield fork(watchPlayerSettings);
  }
}
