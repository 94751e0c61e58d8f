import React from 'react';
import {
  NativeEventEmitter,
  NativeModules,
  Platform,
  UIManager,
  requireNativeComponent,
  type HostComponent,
  type NativeModule,
} from 'react-native';
import { getLogger } from '#/core/logger';
import {
  CastState,
  type AirPlayButtonProps,
  type CastButtonProps,
  type CastApi,
  type MediaLoadRequest,
  type MediaQueueInsertRequest,
  type MediaStatus,
  type RemoteMediaClient,
} from './types';
import { createSnapshotStore } from './snapshotStore';

const log = getLogger('Cast');

/** Our native cast sender module, registered as "GoogleCastSender"; one session at a time. */
interface NativeCastSender extends NativeModule {
  getCastState(): Promise<string>;
  hasSession(): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  getMediaStatus(): Promise<MediaStatus | null>;
  loadMedia(request: MediaLoadRequest): Promise<void>;
  queueInsertItem(request: MediaQueueInsertRequest): Promise<void>;
}

/** iOS only: "AirPlayRoutes" tells whether an external route is in reach. */
interface NativeAirPlayRoutes extends NativeModule {
  isAvailable(): Promise<boolean>;
}

const EVENTS = {
  castStateChanged: 'GoogleCast.castStateChanged',
  sessionStarted: 'GoogleCast.sessionStarted',
  sessionEnded: 'GoogleCast.sessionEnded',
  mediaStatusUpdated: 'GoogleCast.mediaStatusUpdated',
  mediaProgressUpdated: 'GoogleCast.mediaProgressUpdated',
  airPlayAvailabilityChanged: 'AirPlayRoutes.availabilityChanged',
} as const;

const modules = NativeModules as Record<string, unknown>;
const sender = modules.GoogleCastSender as NativeCastSender | undefined;
const airPlay =
  Platform.OS === 'ios' ? (modules.AirPlayRoutes as NativeAirPlayRoutes | undefined) : undefined;
if (!sender) log.warn('native GoogleCastSender is not linked: casting is off');

const senderEvents = sender ? new NativeEventEmitter(sender) : undefined;
const airPlayEvents = airPlay ? new NativeEventEmitter(airPlay) : undefined;

function nativeView<P extends object>(name: string): HostComponent<P> | null {
  return UIManager.hasViewManagerConfig(name) ? requireNativeComponent<P>(name) : null;
}

const NativeCastButton = sender ? nativeView<CastButtonProps>('GoogleCastButton') : null;
const NativeAirPlayButton = airPlay ? nativeView<AirPlayButtonProps>('AirPlayRouteButton') : null;

function required(): NativeCastSender {
  if (!sender) throw new Error('native GoogleCastSender is not linked');
  return sender;
}

const client: RemoteMediaClient = {
  play: () => required().play(),
  pause: () => required().pause(),
  stop: () => required().stop(),
  getMediaStatus: () => required().getMediaStatus(),
  loadMedia: (request) => required().loadMedia(request),
  queueInsertItem: (request) => required().queueInsertItem(request),
  onMediaStatusUpdated(listener) {
    const subscription = senderEvents?.addListener(
      EVENTS.mediaStatusUpdated,
      (body: { mediaStatus?: MediaStatus | null } | undefined) =>
        listener(body?.mediaStatus ?? null),
    );
    return { remove: () => subscription?.remove() };
  },
  onMediaProgressUpdated(listener) {
    const subscription = senderEvents?.addListener(
      EVENTS.mediaProgressUpdated,
      (body: { position?: number; duration?: number | null } | undefined) =>
        listener(body?.position ?? 0, body?.duration ?? undefined),
    );
    return { remove: () => subscription?.remove() };
  },
};

const CAST_STATES = new Set<string>(Object.values(CastState));

function toCastState(value: unknown): CastState {
  return typeof value === 'string' && CAST_STATES.has(value)
    ? (value as CastState)
    : CastState.NoDevicesAvailable;
}

/** One shared view of the sender, filled from native events once something reads it. */
interface SenderSnapshot {
  castState: CastState | null;
  hasSession: boolean;
  airPlayAvailable: boolean;
}

const { update, useSnapshot } = createSnapshotStore<SenderSnapshot>(
  { castState: null, hasSession: false, airPlayAvailable: false },
  startWatching,
);
let started = false;

function startWatching(): void {
  if (started) return;
  started = true;
  if (sender && senderEvents) {
    senderEvents.addListener(EVENTS.castStateChanged, (body: { castState?: string } | undefined) =>
      update({ castState: toCastState(body?.castState) }),
    );
    senderEvents.addListener(EVENTS.sessionStarted, () => update({ hasSession: true }));
    senderEvents.addListener(EVENTS.sessionEnded, () => update({ hasSession: false }));
    sender.getCastState().then(
      (state) => update({ castState: toCastState(state) }),
      (error: unknown) => log.error('getCastState failed', error),
    );
    sender.hasSession().then(
      (hasSession) => update({ hasSession }),
      (error: unknown) => log.error('hasSession failed', error),
    );
  } else {
    update({ castState: CastState.NoDevicesAvailable });
  }
  if (airPlay && airPlayEvents) {
    airPlayEvents.addListener(
      EVENTS.airPlayAvailabilityChanged,
      (body: { available?: boolean } | undefined) =>
        update({ airPlayAvailable: body?.available === true }),
    );
    airPlay.isAvailable().then(
      (available) => update({ airPlayAvailable: available }),
      (error: unknown) => log.error('AirPlay availability failed', error),
    );
  }
}

function CastButton(props: CastButtonProps) {
  return NativeCastButton ? React.createElement(NativeCastButton, props) : null;
}

function AirPlayButton(props: AirPlayButtonProps) {
  return NativeAirPlayButton ? React.createElement(NativeAirPlayButton, props) : null;
}

export const Cast: CastApi = {
  CastButton,
  AirPlayButton,
  useCastState: () => useSnapshot((state) => state.castState),
  useRemoteMediaClient: () => useSnapshot((state) => (state.hasSession ? client : null)),
  useAirPlayAvailable: () => useSnapshot((state) => state.airPlayAvailable),
};

export const { useCastState, useRemoteMediaClient, useAirPlayAvailable } = Cast;
export { AirPlayButton, CastButton };
export default Cast;
export * from './types';
