import React, { useContext, useEffect } from 'react';
import type { OfflineActionQueueHandler } from '#/core/api/apiModule';
import { getLogger } from '#/core/logger';
import { getAsyncInjectors } from '#/core/redux/asyncInjectors';
import type { AppStore } from '#/core/redux/storeTypes';
import { StoreContext } from '#/core/StoreContext';
import { BackgroundTimer } from '#/core/timers';
import {
  MODULE_NAME,
  musicOfflineQueueHandlers,
  musicReducer,
} from '#/qb-music/module/musicReducer';
import { getMusicState } from '#/qb-music/module/musicSelectors';
import { downloadSagas } from '#/qb-music/offline/downloadSagas';
import {
  MODULE_NAME as OFFLINE_MODULE_NAME,
  offlineReducer,
} from '#/qb-music/offline/offlineModule';
import { musicSaga } from '#/qb-music/sagas/musicSaga';
import { MusicNavigator } from './MusicNavigator';
import { useAppSelector } from '#/core/redux/hooks';

const log = getLogger('MusicRoute');

interface Mounted {
  count: number;
  remove: () => void;
}

// One entry per store while the route is mounted. A mount that follows an unmount before the
// deferred clean-up ran finds the slices still there: it keeps them instead of losing them.
const mountedStores = new WeakMap<AppStore, Mounted>();

function inject(store: AppStore): () => void {
  const { injectReducer, injectSaga } = getAsyncInjectors(store);
  const removeMusic = injectReducer(MODULE_NAME, musicReducer);
  injectSaga('music', musicSaga);
  const removeOffline = injectReducer(OFFLINE_MODULE_NAME, offlineReducer);
  injectSaga('offline', downloadSagas);
  // The fold is entered under the queued call's own type, which is what the queue looks up.
  const handlers = store.apiMiddleware.offlineActionQueueHandlers as Record<
    string,
    OfflineActionQueueHandler
  >;
  const entered = Object.entries(musicOfflineQueueHandlers).filter(([type]) => !handlers[type]);
  for (const [type, handler] of entered) handlers[type] = handler;
  return () => {
    for (const [type, handler] of entered) if (handlers[type] === handler) delete handlers[type];
    removeOffline();
    removeMusic();
  };
}

export function mountMusicArea(store: AppStore): () => void {
  const known = mountedStores.get(store);
  if (known) known.count += 1;
  else mountedStores.set(store, { count: 1, remove: inject(store) });
  return () => {
    BackgroundTimer.setTimeout(() => {
      const entry = mountedStores.get(store);
      if (!entry) return;
      entry.count -= 1;
      if (entry.count > 0) return;
      mountedStores.delete(store);
      log.debug('Removing the music and offline slices');
      entry.remove();
    }, 0);
  };
}

/** The player area: its slices and flows exist while mounted; it draws once booted. */
export function MusicRoute() {
  const store = useContext(StoreContext);
  useEffect(() => (store ? mountMusicArea(store) : undefined), [store]);
  const booted = useAppSelector((state) => getMusicState(state)?.booted === true);
  return booted ? <MusicNavigator /> : null;
}

export default MusicRoute;
