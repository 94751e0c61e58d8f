/*
 * Writes log lines at three levels through the core logger, each led by the identity of the track
 * or triggered sound concerned.
 */
import { logger } from '#/core/logger';
import { isTriggeredSound, trackKey, type Track, type TriggeredSound } from '../module/records';

type Loggable = Track | TriggeredSound | null | undefined;

/**
 * The separator is part of the prefix, so a null or undefined track gives an empty string and the
 * message stands alone.
 */
function prefix(track: Loggable): string {
  if (!track) return '';
  // Triggered sounds are told apart first because they are identified by trackId, while tracks go
  // through trackKey.
  if (isTriggeredSound(track)) return `${track.trackId} - `;
  return `${trackKey(track)} - `;
}

/** One log line that starts with the identity of the track it is about. */
export function logDebugWithTrack(track: Loggable, message: string, ...values: unknown[]): void {
  logger.debug(prefix(track) + message, ...values);
}

export function logWarnWithTrack(track: Loggable, message: string, ...values: unknown[]): void {
  logger.warn(prefix(track) + message, ...values);
}

export function logErrorWithTrack(track: Loggable, message: string, ...values: unknown[]): void {
  logger.error(prefix(track) + message, ...values);
}
