import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, cancelled, put, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { getLogger } from '#/core/logger';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import {
  setChannelId,
  setEnergyLevel,
  updatePlayerSettings,
  usedBrowserApi,
} from '#/qb-music/module/musicActions';
import { EnergyLevel, type Channel } from '#/qb-music/module/records';

const log = getLogger('browserApi');

/** A link's request to play a channel (an id or a name) at an energy level. */
export interface DeferredCommand {
  channel: string;
  energyLevel: EnergyLevel;
}

const SIGNAL_EVENT = 'api';
const APPLY_DEFERRED_CHANNEL = 'applyDeferredChannel';

type SignalListener = (message: string) => void;

// Lives for the whole run of the app, not the music route: a link may come before the player.
let deferredCommand: DeferredCommand | undefined;
const signalListeners = new Map<string, Set<SignalListener>>();

function addSignalListener(event: string, listener: SignalListener): () => void {
  const listeners = signalListeners.get(event) ?? new Set<SignalListener>();
  listeners.add(listener);
  signalListeners.set(event, listeners);
  return () => {
    listeners.delete(listener);
  };
}

function emitSignal(event: string, message: string): void {
  // Copy first: a listener may unsubscribe while being told.
  for (const listener of [...(signalListeners.get(event) ?? [])]) listener(message);
}

export function getDeferredChannel(): DeferredCommand | undefined {
  return deferredCommand;
}

/** Stores the command (replacing any earlier one) and tells a running player to apply it. */
export function setDeferredChannel(command: DeferredCommand): void {
  log.debug('setDeferredChannel', command);
  deferredCommand = command;
  emitSignal(SIGNAL_EVENT, APPLY_DEFERRED_CHANNEL);
}

// Exact, case-sensitive words; the numbers are found under their decimal texts.
const ENERGY_WORDS: ReadonlyMap<string, EnergyLevel> = new Map([
  ['-1', EnergyLevel.Low],
  ['low', EnergyLevel.Low],
  ['0', EnergyLevel.Medium],
  ['medium', EnergyLevel.Medium],
  ['1', EnergyLevel.High],
  ['high', EnergyLevel.High],
]);

export function energyLevelForWord(word: string | number): EnergyLevel {
  return ENERGY_WORDS.get(String(word)) ?? EnergyLevel.Medium;
}

const SIFT3_MAX_OFFSET = 5;
/** Names further than this from every listed channel are not taken as a channel. */
export const MAX_CHANNEL_NAME_DISTANCE = 5;

/** Sift3 string distance; may end in a half. */
export function sift3Distance(a: string, b: string, maxOffset = SIFT3_MAX_OFFSET): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let c = 0;
  let offset1 = 0;
  let offset2 = 0;
  let matches = 0;
  while (c + offset1 < a.length && c + offset2 < b.length) {
    if (a.charAt(c + offset1) === b.charAt(c + offset2)) {
      matches += 1;
    } else {
      offset1 = 0;
      offset2 = 0;
      for (let i = 0; i < maxOffset; i += 1) {
        if (c + i < a.length && a.charAt(c + i) === b.charAt(c)) {
          offset1 = i;
          break;
        }
        if (c + i < b.length && a.charAt(c) === b.charAt(c + i)) {
          offset2 = i;
          break;
        }
      }
    }
    c += 1;
  }
  return (a.length + b.length) / 2 - matches;
}

/** The listed channel nearest to name; the earliest listed wins a tie. */
export function closestChannel(
  channels: readonly Channel[],
  name: string,
): { channel: Channel; distance: number } | undefined {
  let best: { channel: Channel; distance: number } | undefined;
  for (const channel of channels) {
    const distance = sift3Distance(channel.name, name);
    if (!best || distance < best.distance) best = { channel, distance };
  }
  return best;
}

function readWholeNumber(value: string): number | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

export function* setMinutes(minutes: string | number): Generator<unknown, void, unknown> {
  const text = String(minutes).trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value) || value < 0) {
    log.warn('setMinutes: not a number of minutes:', String(minutes));
    return;
  }
  if (value === 0) {
    yield putAndResolve(updatePlayerSettings({ useTimerMode: false }));
  } else {
    yield putAndResolve(updatePlayerSettings({ timerMinutes: value, useTimerMode: true }));
  }
}

export function* setEnergy(word: string | number): Generator<unknown, void, unknown> {
  yield put(setEnergyLevel(energyLevelForWord(word)));
  yield put(usedBrowserApi());
}

export function* setChannel(value: string, start = false): Generator<unknown, void, unknown> {
  const channels = yield* select(getFlatChannelList);
  const channelId = readWholeNumber(value);
  if (channelId !== undefined) {
    // An id from a link is trusted only when it names a channel we list.
    if (!channels.some((channel) => channel.id === channelId)) {
      log.warn('No listed channel with id', channelId);
      return;
    }
    yield putAndResolve(setChannelId.started({ channelId, start }));
    return;
  }
  const closest = closestChannel(channels, value);
  if (!closest) return;
  if (closest.distance > MAX_CHANNEL_NAME_DISTANCE) {
    log.warn(`Closest channel is ${closest.channel.name} ${closest.distance}`);
    return;
  }
  yield putAndResolve(setChannelId.started({ channelId: closest.channel.id, start }));
}

function* applyDeferredCommand(): Generator<unknown, void, unknown> {
  const command = deferredCommand;
  if (!command) return;
  // Medium is also what a link without a known energy word carries: leave the level alone.
  if (command.energyLevel !== undefined && command.energyLevel !== EnergyLevel.Medium) {
    yield call(setEnergy, command.energyLevel);
  }
  if (typeof command.channel === 'string' && command.channel !== '') {
    yield call(setChannel, command.channel, false);
  }
}

function signalChannel(): EventChannel<string> {
  // Keep the latest signal while a command is being applied; the command itself is read afresh.
  return eventChannel<string>(
    (emit) => addSignalListener(SIGNAL_EVENT, (message) => emit(message)),
    buffers.sliding(1),
  );
}

function* listener(): Generator<unknown, void, unknown> {
  log.debug('listener started');
  const signals = signalChannel();
  try {
    for (;;) {
      const message = (yield take(signals)) as string;
      if (message !== APPLY_DEFERRED_CHANNEL) continue;
      log.info('listener event');
      yield call(applyDeferredCommand);
    }
  } finally {
    if ((yield cancelled()) as boolean) log.debug('listener cancelled');
    signals.close();
    log.debug('listener finished');
  }
}

/** Runs the listener until the music saga is cancelled. */
export function* initialize(): Generator<unknown, void, unknown> {
  log.debug('initialize');
  yield call(listener);
}

/** Applies the stored command; run once by every start of the player flow. */
export function* playerReady(): Generator<unknown, void, unknown> {
  log.debug('playerReady', deferredCommand ?? null);
  if (deferredCommand) yield call(applyDeferredCommand);
}

export const browserApi = {
  initialize,
  playerReady,
  setChannel,
  setDeferredChannel,
  setEnergy,
  setMinutes,
};
