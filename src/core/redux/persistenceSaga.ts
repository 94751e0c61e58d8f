import { call, cancelled, put, take, takeLatest } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { restoreSecrets, storeSecretsApart } from '#/core/auth/tokenStorage';
import { KeyValueStore } from '#/core/KeyValueStore';
import { getLogger } from '#/core/logger';
import { timerDelay } from '#/core/timers';
import type { Action } from './actions';
import {
  DEBOUNCE_TIME_MS,
  PersistenceType,
  pendingRehydrationSelector,
  persistentActionFilter,
  persistentKeysSelector,
  persistentStateSelector,
  registerPersistentKeys,
  rehydrate,
  rehydrateComplete,
  saveStateComplete,
  saveStateStart,
  type StoredDocument,
} from './persistence';
import { isCatalogueBuild } from '#/platform/buildInfo';

const log = getLogger('persistence');

export const STORAGE = new KeyValueStore('redux_persistence');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored document with its secrets; anything unreadable counts as nothing stored. */
export async function loadStoredState(): Promise<StoredDocument> {
  return restoreSecrets(await loadPlainState());
}

async function loadPlainState(): Promise<StoredDocument> {
  let text: string | undefined;
  try {
    text = await STORAGE.get();
  } catch (error) {
    log.warn('Reading the stored state failed; starting empty', error);
    return {};
  }
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('The stored state is not valid JSON; starting empty');
    return {};
  }
  if (!parsed || parsed === 'null') return {};
  if (!isRecord(parsed)) {
    log.warn('The stored state is not an object; starting empty');
    return {};
  }
  return parsed as StoredDocument;
}

/** Secrets go to secure storage; the plain document never holds them. */
export async function saveStoredState(doc: StoredDocument): Promise<void> {
  return STORAGE.set(JSON.stringify(await storeSecretsApart(doc)));
}

export function* ensureRehydrated(): Generator<unknown, void, unknown> {
  const pending = yield* select(pendingRehydrationSelector);
  if (pending) yield take(rehydrateComplete.type);
}

interface PersistenceContext {
  doc: StoredDocument | undefined;
  /** Slices the document has been applied to since they were last registered. */
  applied: Set<string>;
}

const sliceNames = (keys: readonly string[]) =>
  new Set(keys.map((k) => k.slice(0, k.indexOf('.'))));

function* rehydrateWorker(ctx: PersistenceContext, action: Action<string[]>) {
  while (ctx.doc === undefined) {
    log.debug('ensureStoredStateLoaded waiting for load...');
    yield call(timerDelay, 200);
  }
  // Only slices that were not registered before get the stored values: re-applying the document
  // to a live slice would undo changes that were made without a save of their own.
  const registered = sliceNames(action.payload);
  const doc: StoredDocument = {};
  for (const name of registered) {
    const part = ctx.doc[name];
    if (!ctx.applied.has(name) && part !== undefined) doc[name] = part;
  }
  ctx.applied = registered;
  yield put(rehydrate(doc));
  yield put(rehydrateComplete());
}

function* saveWorker(ctx: PersistenceContext, action: Action<unknown>) {
  try {
    yield put(saveStateStart());
    const persist = action.meta?.persist;
    if (isRecord(persist) && persist.type === PersistenceType.DEBOUNCE) {
      yield call(timerDelay, DEBOUNCE_TIME_MS);
    }
    yield call(ensureRehydrated);
    const keys = yield* select(persistentKeysSelector);
    const subset = yield* select(persistentStateSelector(keys));
    const next: StoredDocument = { ...(ctx.doc ?? {}), ...subset };
    // Kept in memory even if the write fails, so the next rehydration and save build on it.
    ctx.doc = next;
    try {
      yield call(saveStoredState, next);
    } catch (error) {
      log.warn('Saving the state failed; the next save will try again', error);
      return;
    }
    yield put(saveStateComplete());
  } finally {
    if ((yield cancelled()) as boolean) log.debug('save cancelled', action.type);
  }
}

export function* persistenceSaga(): Generator<unknown, void, unknown> {
  if (isCatalogueBuild()) return;
  const ctx: PersistenceContext = { doc: undefined, applied: new Set() };
  yield takeLatest(registerPersistentKeys.type, rehydrateWorker, ctx);
  yield takeLatest(persistentActionFilter, saveWorker, ctx);
  ctx.doc = (yield call(loadStoredState)) as StoredDocument;
}
