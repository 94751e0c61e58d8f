/*
 * Holds the state and actions for saving chosen parts of the store and loading them back.
 * Registering keys marks rehydration as pending until its completion is reported, and saves report
 * their start and completion in the same way. Keys are 'slice.key' strings, which
 * `persistentStateSelector` turns into a document of slices and their values. An action of
 * whatever type asks for a save when its `meta.persist` is truthy.
 */
import { actionCreatorFactory } from './actions';
import { createReducer, on } from './createReducer';
import { PERSISTENCE_MODULE_NAME } from './persistenceTypes';

export {
  PERSISTENCE_MODULE_NAME as MODULE_NAME,
  DEBOUNCE_TIME_MS,
  PersistenceType,
  REHYDRATE_TYPE,
} from './persistenceTypes';
export type { PersistMeta } from './persistenceTypes';

const create = actionCreatorFactory(PERSISTENCE_MODULE_NAME);

export type StoredDocument = Record<string, Record<string, unknown>>;

export const registerPersistentKeys = create<string[]>('REGISTER_PERSISTENT_KEYS');
/**
 * Its type must stay equal to `REHYDRATE_TYPE`, which `createReducer` tests for; if they differed,
 * slices would no longer take up their stored values.
 */
export const rehydrate = create<StoredDocument>('REHYDRATE');
export const rehydrateComplete = create<void>('REHYDRATE_COMPLETE');
export const saveStateStart = create<void>('SAVE_STATE_START');
export const saveStateComplete = create<void>('SAVE_STATE_COMPLETE');
/**
 * No handler here reacts to it; its common meta alone makes the save saga pick it up, and as
 * `true` is not a debounce record, the save is not delayed.
 */
export const triggerSave = create<void>('TRIGGER_SAVE', { persist: true });

export interface PersistenceState {
  persistentKeys: string[];
  pendingRehydration: boolean;
  pendingSave: boolean;
  savedCount: number;
}

/**
 * Rehydration starts out pending, so a save requested early waits instead of overwriting stored
 * values with initial ones.
 */
export const initialPersistenceState: PersistenceState = {
  persistentKeys: [],
  pendingRehydration: true,
  pendingSave: false,
  savedCount: 0,
};

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    redux_persistence: PersistenceState;
  }
}

export const persistenceReducer = createReducer<PersistenceState>(
  PERSISTENCE_MODULE_NAME,
  [
    on(registerPersistentKeys, (draft, action) => {
      draft.persistentKeys = action.payload;
      // Registering again, as when a reducer is injected, makes saves wait until the new slices
      // have received their stored values.
      draft.pendingRehydration = true;
    }),
    on(rehydrateComplete, (draft) => {
      draft.pendingRehydration = false;
    }),
    on(saveStateStart, (draft) => {
      draft.pendingSave = true;
    }),
    on(saveStateComplete, (draft) => {
      draft.pendingSave = false;
      // Counts successful writes only, as the save saga returns before this action when a write
      // fails.
      draft.savedCount += 1;
    }),
  ],
  initialPersistenceState,
);

type WithPersistence = { [PERSISTENCE_MODULE_NAME]: PersistenceState };
const slice = (state: WithPersistence) => state[PERSISTENCE_MODULE_NAME];

export const persistentKeysSelector = (state: WithPersistence) => slice(state).persistentKeys;
export const pendingRehydrationSelector = (state: WithPersistence) =>
  slice(state).pendingRehydration;
export const pendingSaveSelector = (state: WithPersistence) => slice(state).pendingSave;

/** The saved subset: every listed slice gets a record, empty when none of its keys is set. */
export const persistentStateSelector =
  (keys: readonly string[]) =>
  (state: object): StoredDocument => {
    // Any slice may be listed, so the state is read by name.
    const root = state as Record<string, Record<string, unknown> | undefined>;
    const out: StoredDocument = {};
    for (const entry of keys) {
      // Each entry needs a dot, and the first one splits it: 'music.track.id' gives the slice
      // 'music' and the key 'track.id'.
      const dot = entry.indexOf('.');
      const sliceName = entry.slice(0, dot);
      const key = entry.slice(dot + 1);
      const part = (out[sliceName] ??= {});
      const value = root[sliceName]?.[key];
      // Only undefined is left out; false, 0, an empty string and null are kept.
      if (value !== undefined) part[key] = value;
    }
    return out;
  };

export const persistentActionFilter = (action: unknown): boolean => {
  const meta = (action as { meta?: { persist?: unknown } } | null)?.meta;
  return Boolean(meta && meta.persist);
};
