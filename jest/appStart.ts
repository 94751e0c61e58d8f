// The app's own store as the app starts it, for tests of start-up and restarts. Every store
// started is kept until `stopApps`, so a test's afterEach can end their sagas.
import { createMemoryHistory, type MemoryHistory } from 'history';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { createAppStore } from '#/core/redux/createAppStore';
import type { StartedStore } from '#/core/redux/storeTypes';
import type { Route } from '#/core/router/routes';
import { until } from './until';

const started: StartedStore[] = [];

/** Resolves once the first connectivity probe has run and the stored state is back. */
export async function startApp(
  routes: Route,
  history: MemoryHistory = createMemoryHistory(),
): Promise<StartedStore> {
  const { store } = createAppStore({}, history, routes);
  started.push(store);
  await until(() => networkStateSelector(store.getState()).isInitialized, 'the first probe');
  await until(
    () =>
      !(store.getState().redux_persistence as { pendingRehydration: boolean }).pendingRehydration,
    'rehydration',
  );
  return store;
}

/** Cancels the root saga of every store started since the last call. */
export function stopApps(): void {
  for (const store of started.splice(0)) store.rootTask.cancel();
}
