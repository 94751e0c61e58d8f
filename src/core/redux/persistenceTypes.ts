/**
 * Keeps the persistence constants free of imports, so `createReducer` can use them while
 * `persistence` imports `createReducer`.
 */
export const PERSISTENCE_MODULE_NAME = 'redux_persistence';
export const REHYDRATE_TYPE = `${PERSISTENCE_MODULE_NAME}/REHYDRATE`;
export const DEBOUNCE_TIME_MS = 3000;

export enum PersistenceType {
  IMMEDIATE = 'IMMEDIATE',
  DEBOUNCE = 'DEBOUNCE',
}

export type PersistMeta = true | { type: PersistenceType | `${PersistenceType}` };
