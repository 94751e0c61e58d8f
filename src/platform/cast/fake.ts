/*
 * Plays both the sender and the receiver in memory, so a test can drive casting by hand. The
 * promise-returning client methods log their call, then reject with a queued failure or go on to
 * their answer; listeners registered on the client are driven by the emit methods. A separate
 * store holds the cast state, the current client and the AirPlay flag: fakeCast changes it and the
 * Cast hooks read it. That store belongs to the module, so tests that share the module need reset
 * between them.
 */
import React from 'react';
import { View } from 'react-native';
import {
  CastState,
  type AirPlayButtonProps,
  type CastButtonProps,
  type CastApi,
  type CastSubscription,
  type MediaLoadRequest,
  type MediaProgressListener,
  type MediaQueueInsertRequest,
  type MediaStatus,
  type MediaStatusListener,
  type RemoteMediaClient,
} from './types';
import { createSnapshotStore } from './snapshotStore';

type ClientMethod = keyof RemoteMediaClient;

export interface ClientCall {
  method: ClientMethod;
  args: unknown[];
}

export interface FakeRemoteMediaClient extends RemoteMediaClient {
  /** Every call in order, with its arguments. */
  readonly calls: ClientCall[];
  readonly loads: MediaLoadRequest[];
  readonly queueInserts: MediaQueueInsertRequest[];
  /** What `getMediaStatus` answers from now on (null at first). */
  setMediaStatus(status: MediaStatus | null): void;
  /** The receiver reports a status to every subscriber. */
  emitStatus(status: MediaStatus | null): void;
  emitProgress(position: number, duration?: number): void;
  /** The next call of this method rejects with the message. */
  failNext(method: ClientMethod, message: string): void;
  statusListenerCount(): number;
  progressListenerCount(): number;
}

export function createFakeRemoteMediaClient(): FakeRemoteMediaClient {
  const calls: ClientCall[] = [];
  const loads: MediaLoadRequest[] = [];
  const queueInserts: MediaQueueInsertRequest[] = [];
  const failures = new Map<ClientMethod, string>();
  const statusListeners = new Set<MediaStatusListener>();
  const progressListeners = new Set<MediaProgressListener>();
  let mediaStatus: MediaStatus | null = null;

  // Logs first and fails second, so a call that was told to fail still shows in calls. The failure
  // is deleted before the throw and so serves one call: after failNext('play', 'x') the first play
  // rejects with x and the second resolves.
  function record(method: ClientMethod, args: unknown[]): void {
    calls.push({ method, args });
    const failure = failures.get(method);
    if (failure !== undefined) {
      failures.delete(method);
      throw new Error(failure);
    }
  }

  // A Set holds a listener once: the same function subscribed twice counts as one, and remove on
  // either handle drops it.
  function subscribe<L>(set: Set<L>, listener: L): CastSubscription {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  return {
    calls,
    loads,
    queueInserts,
    async play() {
      record('play', []);
    },
    async pause() {
      record('pause', []);
    },
    async stop() {
      record('stop', []);
    },
    async getMediaStatus() {
      record('getMediaStatus', []);
      return mediaStatus;
    },
    async loadMedia(request) {
      // Has to run before the push: a load told to fail then appears in calls but not in loads.
      record('loadMedia', [request]);
      loads.push(request);
    },
    async queueInsertItem(request) {
      record('queueInsertItem', [request]);
      queueInserts.push(request);
    },
    onMediaStatusUpdated(listener) {
      // This method is not async, so a queued failure is thrown straight at the caller instead of
      // arriving as a rejected promise.
      record('onMediaStatusUpdated', [listener]);
      return subscribe(statusListeners, listener);
    },
    onMediaProgressUpdated(listener) {
      record('onMediaProgressUpdated', [listener]);
      return subscribe(progressListeners, listener);
    },
    setMediaStatus(status) {
      // Changes only what later reads answer. Subscribers hear nothing until emitStatus, which in
      // turn leaves this value alone.
      mediaStatus = status;
    },
    emitStatus(status) {
      // Loops over a copy, so a listener that subscribes or removes during the report does not
      // change who hears this one.
      for (const listener of [...statusListeners]) listener(status);
    },
    emitProgress(position, duration) {
      for (const listener of [...progressListeners]) listener(position, duration);
    },
    failNext(method, message) {
      // One message is held per method: a second failNext before the call replaces the first.
      failures.set(method, message);
    },
    statusListenerCount: () => statusListeners.size,
    progressListenerCount: () => progressListeners.size,
  };
}

interface SenderState {
  castState: CastState | null;
  client: RemoteMediaClient | null;
  airPlayAvailable: boolean;
}

const initialSender: SenderState = {
  castState: CastState.NoDevicesAvailable,
  client: null,
  airPlayAvailable: false,
};

const { update: updateSender, useSnapshot: useSender } = createSnapshotStore(initialSender);

/** Test controls of the sender: devices in reach, the session and its client, AirPlay. */
export const fakeCast = {
  setCastState(castState: CastState | null): void {
    updateSender({ castState });
  },
  /** Connects a session; its client is returned for the test to drive. */
  startSession(client: FakeRemoteMediaClient = createFakeRemoteMediaClient()) {
    // State and client change in one update, so no subscriber is woken with Connected while the
    // client is still null.
    updateSender({ castState: CastState.Connected, client });
    return client;
  },
  endSession(): void {
    // The merge leaves airPlayAvailable as it was, unlike reset, which restores all three fields.
    updateSender({ castState: CastState.NotConnected, client: null });
  },
  setAirPlayAvailable(airPlayAvailable: boolean): void {
    updateSender({ airPlayAvailable });
  },
  reset(): void {
    updateSender(initialSender);
  },
};

// Plain views that keep every property, so a test can read what the screen asked for.
function CastButton(props: CastButtonProps) {
  // testID comes after the spread, so an undefined one passed by the screen still falls back to
  // the default.
  return React.createElement(View, { ...props, testID: props.testID ?? 'googleCastButton' });
}

function AirPlayButton(props: AirPlayButtonProps) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'airPlayButton' });
}

export const Cast: CastApi = {
  CastButton,
  AirPlayButton,
  useCastState: () => useSender((state) => state.castState),
  useRemoteMediaClient: () => useSender((state) => state.client),
  useAirPlayAvailable: () => useSender((state) => state.airPlayAvailable),
};

export const { useCastState, useRemoteMediaClient, useAirPlayAvailable } = Cast;
export { AirPlayButton, CastButton };
export default Cast;
export * from './types';
