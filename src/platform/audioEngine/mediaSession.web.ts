/*
 * Links the engine to the browser's Media Session. Action handlers turn button presses into engine
 * events, and the returned session pushes state, metadata and position the other way. Without the
 * API these updates do nothing.
 */
import { getLogger } from '#/core/logger';
import type { Emit, EngineSession } from './engine';

const log = getLogger('PlaybackModule');

/** The lock-screen and remote controls through the Media Session API, where the browser has it. */
export function createMediaSession(emit: Emit): EngineSession {
  const mediaSession: MediaSession | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  // Taken from the latest track info and needed by position updates, which are skipped while it is
  // 0.
  let trackDuration = 0;

  const setHandler = (action: MediaSessionAction, handler: (() => void) | null) => {
    // Browsers throw for an action they don't know; catching it here lets the remaining handlers
    // still be registered.
    try {
      mediaSession?.setActionHandler(action, handler);
    } catch {
      log.debug(`media session action ${action} is not supported`);
    }
  };
  setHandler('play', () => emit('OnPlay', undefined));
  setHandler('pause', () => emit('OnPause', undefined));
  setHandler('stop', () => emit('OnStop', undefined));

  return {
    activate: async () => undefined,
    state(state) {
      if (mediaSession) mediaSession.playbackState = state;
    },
    updateTrackInfo(info) {
      trackDuration = info.duration;
      if (!mediaSession || typeof MediaMetadata === 'undefined') return;
      mediaSession.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist,
        artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
      });
    },
    updateTrackPosition(positionSeconds, bufferedSeconds) {
      // Written as a negated comparison so that a NaN duration is skipped too.
      if (!mediaSession?.setPositionState || !(trackDuration > 0)) return;
      try {
        // A position beyond the duration would throw, so with a duration of 180, 180.2 is sent as
        // 180.
        mediaSession.setPositionState({
          duration: trackDuration,
          position: Math.min(Math.max(0, positionSeconds), trackDuration),
          playbackRate: 1,
        });
      } catch (e) {
        log.debug(`setPositionState ${bufferedSeconds}`, e);
      }
    },
    updateCanSkip(canSkip) {
      // Passing null unregisters the handler, which withdraws the skip command.
      setHandler('nexttrack', canSkip ? () => emit('OnSkip', undefined) : null);
    },
  };
}
