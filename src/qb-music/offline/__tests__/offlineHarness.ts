/*
 * Sets up a running redux-saga store for the offline music tests, with a scripted server, a fake
 * file system and a stubbed navigator standing in for the outside world. A test passes partial
 * state, gets back one harness object, runs sagas or dispatches actions through it, and then reads
 * state, recorded actions, toasts and the current dialog. The sagas work asynchronously, so the
 * helpers that change something wait for the store to go quiet before they return. Tasks started
 * through the harness are collected so that stop can cancel them. Small builders for tracks, list
 * entries and file paths keep test data consistent with the served catalogue.
 */
import type { Reducer } from 'redux';
import type { Saga, Task } from 'redux-saga';
import type { ToastOptions } from '#/components/2021/toastFacade';
import {
  confirmModalStateSelector,
  hideConfirmModalAction,
  type ConfirmModalProps,
} from '#/core/confirmModal/confirmModalModule';
import { updateNetworkState } from '#/core/network/networkStateModule';
import type { Action } from '#/core/redux/actions';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { fakeFileSystem } from '#/platform/fileSystem/fake';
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
import { catalogueOf } from '#jest/fixtures/music';
import { startSagaStore } from '#jest/sagaStore';

export { CHANNEL, OTHER_CHANNEL, ScriptedServer, fakeFileSystem };

/** A downloadable track: a whole-number id, its size in bytes and a web address. */
export function downloadTrack(trackId: number, fileLength = 3000, duration = 60): Track {
  // The spread comes first so that the size and address given here win over whatever makeTrack
  // sets. The address ends in the id, for example 21.mp3 for track 21, which makes it unique per
  // track and usable as a lookup key.
  return {
    ...makeTrack(trackId, { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 }, duration),
    fileLength,
    audioFileUrl: `https://audio.test/${trackId}.mp3`,
  };
}

/**
 * Builds a list entry in one of three states. With the default size of 3000, 'complete' gives 3000
 * bytes and the flag set, 500 gives 500 bytes and no flag, and leaving the argument out gives 0
 * bytes. A number never sets the flag, even when it equals the full size.
 */
export const entry = (track: Track, downloaded?: 'complete' | number): OfflineTrack => ({
  ...newOfflineTrack(track),
  downloadComplete: downloaded === 'complete',
  downloadedSizeBytes:
    downloaded === 'complete' ? track.fileLength : typeof downloaded === 'number' ? downloaded : 0,
});

export const fileOf = (name: string) => `${audioFolder()}/${name}`;

/** Answers the two download calls from a catalogue; records what was asked. */
export function serveDownloads(server: ScriptedServer, catalogue: Track[]): ScriptedServer {
  // The server sends tempo as text, so the track is converted back to that form before it is
  // answered.
  const wire = (track: Track) => ({ ...track, tempo: String(track.tempo) });
  server.on('tracks/fetch_tracks_for_download', () => catalogue.map(wire));
  server.on('tracks/fetch_track_for_download', (params) => {
    // An id that is not in the catalogue gets an empty object as its answer, not an error. A known
    // one comes back with ?fresh=1 added, so a test can tell a refreshed address from the one in
    // the list.
    const asked = (params.track as { trackId: number }).trackId;
    const track = catalogue.find((t) => t.trackId === asked);
    return track ? wire({ ...track, audioFileUrl: `${track.audioFileUrl}?fresh=1` }) : {};
  });
  for (const track of catalogue) {
    // Only the refreshed address has a planned download here, so the plan applies to a saga that
    // asks for the single track first and uses the address from that answer.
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
  /** The root navigator's navigate, stubbed: screens the sagas open. */
  navigate: jest.SpyInstance;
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

/**
 * Options are laid over the defaults field by field at the top level, so a test names only the
 * fields it cares about. Without options the session is signed in, online, at /music and on
 * CHANNEL. The returned promise resolves once the start-up work has settled.
 */
export async function startOfflineHarness(
  options: OfflineHarnessOptions = {},
): Promise<OfflineHarness> {
  const server = options.server ?? new ScriptedServer();
  // This replaces a method on the shared root navigation object, so it outlives the harness unless
  // stop restores it.
  const navigate = jest.spyOn(getRootNavigation(), 'navigate').mockImplementation(() => undefined);
  const app = await startSagaStore({
    transport: server.transport,
    apiUrl: 'http://server.test',
    path: options.path ?? '/music',
    reducers: { music: musicReducer as Reducer, offline: offlineReducer as Reducer },
    preloaded: {
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: TOKEN },
      channels: {
        channelSections: catalogueOf({ labs: [OTHER_CHANNEL], regular: [CHANNEL] }),
        fetchedChannels: true,
        recommendedChannelQuizTaken: false,
      },
      music: {
        ...musicReducer(undefined, { type: '@@INIT' }),
        channelId: CHANNEL.id,
        ...options.music,
      },
      offline: { ...initialState, ...options.offline },
    },
    online: options.online ?? true,
    expensive: options.expensive,
  });
  const { store, actions } = app;
  // The persistence task is listed first so that stop cancels it together with the sagas a test
  // starts.
  const tasks: Task[] = [app.persistence];
  // Reads the store anew on each call, so harness.offline() gives the current slice and not a
  // snapshot from start-up.
  const state = () => store.getState() as { offline: OfflineState; music: MusicState };
  // Runs until nothing more happens: no new action and no state change for a few rounds.
  const settle = async () => {
    let quiet = 0;
    // Five quiet rounds in a row end the wait, and any change sets the count back to 0. The limit
    // of 400 rounds stops a saga that keeps dispatching from hanging the test; reaching it returns
    // normally instead of failing.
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
    toasts: app.toasts,
    logs: app.logs,
    navigate,
    offline: () => state().offline,
    music: () => state().music,
    types: app.types,
    of: app.of,
    dialog: () => confirmModalStateSelector(store.getState()).confirmModal,
    async answer(confirm) {
      const dialog = harness.dialog();
      if (!dialog) throw new Error('no dialog shown');
      if (confirm) {
        // confirmActions may be a single action, a list or absent; concat turns all three into a
        // flat list.
        const list = ([] as { type: string }[]).concat(dialog.confirmActions ?? []);
        for (const action of list) store.dispatch(action as never);
      }
      // Hiding comes last in both cases, so on Cancel it is the only action sent.
      store.dispatch(hideConfirmModalAction());
      await settle();
    },
    dispatch: app.dispatch,
    async go(path) {
      app.history.push(path);
      await settle();
    },
    async setNetwork(isOnline, isExpensive = false) {
      store.dispatch(updateNetworkState({ isOnline, isExpensive }));
      await settle();
    },
    run: (saga, ...args) => {
      const task = app.run(saga, ...args);
      // Remembered so that a saga still waiting at the end of a test does not run on into the next
      // one.
      tasks.push(task);
      return task;
    },
    settle,
    async until(condition) {
      const deadline = Date.now() + 3000;
      // The condition is tested before the first wait, so one that already holds goes straight on
      // to settling.
      while (!condition()) {
        if (Date.now() > deadline) throw new Error('condition not met within 3 s');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await settle();
    },
    async stop() {
      navigate.mockRestore();
      for (const task of tasks) task.cancel();
      app.detach();
      await settle();
    },
  };
  await settle();
  return harness;
}
