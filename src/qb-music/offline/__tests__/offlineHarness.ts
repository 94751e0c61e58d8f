import { applyMiddleware, createStore, type Middleware, type Reducer } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { withExtraArgument } from 'redux-thunk';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryHistory } from 'history';
import { registerToastHost, type ToastOptions } from '#/components/2021/toastFacade';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { forgetTokenCacheForTests } from '#/core/auth/tokenStorage';
import {
  confirmModalStateSelector,
  hideConfirmModalAction,
  type ConfirmModalProps,
} from '#/core/confirmModal/confirmModalModule';
import { intlSelector } from '#/core/i18n/i18nModule';
import { setLogSink } from '#/core/logger';
import { initialized, updateNetworkState } from '#/core/network/networkStateModule';
import type { Action } from '#/core/redux/actions';
import { persistenceSaga } from '#/core/redux/persistenceSaga';
import { makeRootReducer, reducersUpdated } from '#/core/redux/rootReducer';
import { decodeQuery, type RouterLocation } from '#/core/router/location';
import { routerMiddleware } from '#/core/router/routerMiddleware';
import { locationChange } from '#/core/router/routerModule';
import { fakeFileSystem } from '#/platform/fileSystem/fake';
import { fakeSecureStore } from '#/platform/secureStore/fake';
import { musicReducer, type MusicState } from '#/qb-music/module/musicReducer';
import type { Track } from '#/qb-music/module/records';
import {
  CHANNEL,
  makeTrack,
  OTHER_CHANNEL,
  ScriptedServer,
  TOKEN,
} from '#/qb-music/sagas/__tests__/harness';
import { audioFolder } from '../audioFiles';
import { offlineReducer, initialState, type OfflineState } from '../offlineReducer';
import { newOfflineTrack, type OfflineTrack } from '../offlineTrack';

export { CHANNEL, OTHER_CHANNEL, ScriptedServer, fakeFileSystem };

/** A downloadable track: a whole-number id, its size in bytes and a web address. */
export function downloadTrack(trackId: number, fileLength = 3000, duration = 60): Track {
  return {
    ...makeTrack(trackId, { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 }, duration),
    fileLength,
    audioFileUrl: `https://audio.test/${trackId}.mp3`,
  };
}

export const entry = (track: Track, downloaded?: 'complete' | number): OfflineTrack => ({
  ...newOfflineTrack(track),
  downloadComplete: downloaded === 'complete',
  downloadedSizeBytes:
    downloaded === 'complete' ? track.fileLength : typeof downloaded === 'number' ? downloaded : 0,
});

export const fileOf = (name: string) => `${audioFolder()}/${name}`;

/** Answers the two download calls from a catalogue; records what was asked. */
export function serveDownloads(server: ScriptedServer, catalogue: Track[]): ScriptedServer {
  const wire = (track: Track) => ({ ...track, tempo: String(track.tempo) });
  server.on('tracks/fetch_tracks_for_download', () => catalogue.map(wire));
  server.on('tracks/fetch_track_for_download', (params) => {
    const asked = (params.track as { trackId: number }).trackId;
    const track = catalogue.find((t) => t.trackId === asked);
    return track ? wire({ ...track, audioFileUrl: `${track.audioFileUrl}?fresh=1` }) : {};
  });
  for (const track of catalogue) {
    fakeFileSystem.plans.set(`${track.audioFileUrl}?fresh=1`, {
      size: track.fileLength,
      chunks: 3,
    });
  }
  return server;
}

export interface OfflineHarnessOptions {
  server?: ScriptedServer;
  offline?: Partial<OfflineState>;
  music?: Partial<MusicState>;
  online?: boolean;
  expensive?: boolean;
  path?: string;
}

export interface OfflineHarness {
  server: ScriptedServer;
  actions: Action[];
  toasts: ToastOptions[];
  logs: string[];
  offline(): OfflineState;
  music(): MusicState;
  types(): string[];
  of(type: string): Action[];
  dialog(): ConfirmModalProps | undefined;
  /** Presses the dialog's OK (its actions first) or its Cancel. */
  answer(confirm: boolean): Promise<void>;
  dispatch(action: unknown): unknown;
  /** Moves the location, as the router does. */
  go(path: string): Promise<void>;
  setNetwork(isOnline: boolean, isExpensive?: boolean): Promise<void>;
  run(saga: Saga, ...args: unknown[]): Task;
  settle(): Promise<void>;
  /** Waits in real time until the condition holds (fails after 3 s), then settles. */
  until(condition: () => boolean): Promise<void>;
  stop(): Promise<void>;
}

export async function startOfflineHarness(
  options: OfflineHarnessOptions = {},
): Promise<OfflineHarness> {
  const server = options.server ?? new ScriptedServer();
  await AsyncStorage.clear();
  fakeSecureStore.items.clear();
  forgetTokenCacheForTests();
  apiClient.defaults.adapter = server.adapter;
  await saveAPISettings('http://server.test');
  const history = createMemoryHistory({ initialEntries: [options.path ?? '/music'] });
  const actions: Action[] = [];
  const toasts: ToastOptions[] = [];
  const logs: string[] = [];
  setLogSink((_level, line) => logs.push(line));
  const unregisterToasts = registerToastHost({
    show: (toast) => toasts.push(toast),
    dismissAll: () => undefined,
  });
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const rootReducer = makeRootReducer({
    music: musicReducer as Reducer,
    offline: offlineReducer as Reducer,
  });
  const store = createStore(
    rootReducer,
    {
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: TOKEN },
      channels: {
        channelSections: {
          artists: { channels: [], isWip: false, label: 'Artists' },
          labs: { channels: [OTHER_CHANNEL], isWip: false, label: 'Labs' },
          regular: { channels: [CHANNEL], isWip: false, label: 'Regular' },
        },
        fetchedChannels: true,
        recommendedChannelQuizTaken: false,
      },
      music: {
        ...musicReducer(undefined, { type: '@@INIT' }),
        channelId: CHANNEL.id,
        ...options.music,
      },
      offline: { ...initialState, ...options.offline },
    } as never,
    applyMiddleware(
      createApiMiddleware(),
      withExtraArgument({ intl: intlSelector }),
      routerMiddleware(history),
      recorder,
      sagaMiddleware,
    ),
  );
  const toLocation = (location: typeof history.location): RouterLocation => ({
    ...location,
    query: decodeQuery(location.search),
  });
  store.dispatch(
    locationChange({ action: 'PUSH', location: toLocation(history.location), meta: {} }),
  );
  const stopRouter = history.listen(({ action, location }) => {
    store.dispatch(locationChange({ action, location: toLocation(location), meta: {} }));
  });
  const tasks: Task[] = [sagaMiddleware.run(persistenceSaga)];
  reducersUpdated(store, rootReducer);
  store.dispatch(
    updateNetworkState({ isOnline: options.online ?? true, isExpensive: !!options.expensive }),
  );
  store.dispatch(initialized());
  const state = () => store.getState() as { offline: OfflineState; music: MusicState };
  // Runs until nothing more happens: no new action and no state change for a few rounds.
  const settle = async () => {
    let quiet = 0;
    for (let round = 0; round < 400 && quiet < 5; round += 1) {
      const before = [actions.length, store.getState(), fakeFileSystem.downloads.length] as const;
      await new Promise((resolve) => setTimeout(resolve, 1));
      const same =
        before[0] === actions.length &&
        before[1] === store.getState() &&
        before[2] === fakeFileSystem.downloads.length;
      quiet = same ? quiet + 1 : 0;
    }
  };
  const harness: OfflineHarness = {
    server,
    actions,
    toasts,
    logs,
    offline: () => state().offline,
    music: () => state().music,
    types: () => actions.map((a) => a.type),
    of: (type) => actions.filter((a) => a.type === type),
    dialog: () => confirmModalStateSelector(store.getState()).confirmModal,
    async answer(confirm) {
      const dialog = harness.dialog();
      if (!dialog) throw new Error('no dialog shown');
      if (confirm) {
        const list = ([] as { type: string }[]).concat(dialog.confirmActions ?? []);
        for (const action of list) store.dispatch(action as never);
      }
      store.dispatch(hideConfirmModalAction());
      await settle();
    },
    dispatch: (action) => store.dispatch(action as never),
    async go(path) {
      history.push(path);
      await settle();
    },
    async setNetwork(isOnline, isExpensive = false) {
      store.dispatch(updateNetworkState({ isOnline, isExpensive }));
      await settle();
    },
    run: (saga, ...args) => {
      const run = sagaMiddleware.run as (saga: Saga, ...rest: unknown[]) => Task;
      const task = run(saga, ...args);
      tasks.push(task);
      return task;
    },
    settle,
    async until(condition) {
      const deadline = Date.now() + 3000;
      while (!condition()) {
        if (Date.now() > deadline) throw new Error('condition not met within 3 s');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await settle();
    },
    async stop() {
      for (const task of tasks) task.cancel();
      stopRouter();
      unregisterToasts();
      setLogSink(null);
      await settle();
    },
  };
  await settle();
  return harness;
}
