/*
 * Connects the engine to the system's playback notification and audio session. Remote commands and
 * interruptions come in as library events and leave through emit; track details and play state are
 * kept here and sent out together whenever either changes. Nothing is shown before the first track
 * info arrives.
 */
import { AudioManager, PlaybackNotificationManager } from 'react-native-audio-api';
import { getLogger } from '#/core/logger';
import type { Emit, EngineSession } from './engine';

const log = getLogger('PlaybackModule');

// Calls nobody awaits must not throw into their caller.
const quietly = (name: string, call: () => Promise<unknown> | unknown) => {
  try {
    // Promise.resolve lets plain return values and promises share one catch; the surrounding try
    // covers a call that throws before returning.
    void Promise.resolve(call()).catch((e: unknown) => log.warn(`${name} failed`, e));
  } catch (e) {
    log.warn(`${name} failed`, e);
  }
};

/**
 * The lock screen and remote commands through the library's playback notification, and the
 * audio session (background playback, interruptions) through its audio manager.
 */
export function createMediaSession(emit: Emit): EngineSession {
  const notification = PlaybackNotificationManager;
  let configured = false;
  // Undefined until a track is described and again after state 'none'; show does nothing
  // meanwhile.
  let info: { title: string; artist: string; artwork?: string; duration: number } | undefined;
  let state: 'playing' | 'paused' = 'playing';

  notification.addEventListener('playbackNotificationPlay', () => emit('OnPlay', undefined));
  notification.addEventListener('playbackNotificationPause', () => emit('OnPause', undefined));
  notification.addEventListener('playbackNotificationStop', () => emit('OnStop', undefined));
  notification.addEventListener('playbackNotificationNextTrack', () => emit('OnSkip', undefined));
  AudioManager.addSystemEventListener('interruption', (event) =>
    emit(event.type === 'began' ? 'OnInterruptionBegan' : 'OnInterruptionEnded', undefined),
  );

  const show = (extra: { elapsedTime?: number } = {}) => {
    if (!info) return;
    // The elapsed time is passed only by position updates; other refreshes leave it out.
    const shown = { ...info, state, ...extra };
    quietly('show notification', () => notification.show(shown));
  };

  return {
    async activate() {
      // Options and the interruption observer are set up on the first activation only, while the
      // session itself is activated on each call because state 'none' deactivates it.
      if (!configured) {
        configured = true;
        // Playback keeps sounding with the screen locked and the switch on silent.
        AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
        AudioManager.observeAudioInterruptions(true);
      }
      await AudioManager.setAudioSessionActivity(true);
    },
    state(next) {
      if (next === 'none') {
        // Cleared first, so a late position update cannot bring the hidden notification back.
        info = undefined;
        quietly('hide notification', () => notification.hide());
        quietly('end audio session', () => AudioManager.setAudioSessionActivity(false));
        return;
      }
      state = next;
      show();
    },
    updateTrackInfo(track) {
      info = {
        title: track.title,
        artist: track.artist,
        duration: track.duration,
        ...(track.artworkUrl ? { artwork: track.artworkUrl } : {}),
      };
      show();
    },
    updateTrackPosition(positionSeconds) {
      show({ elapsedTime: Math.max(0, positionSeconds) });
    },
    updateCanSkip(canSkip) {
      quietly('enable next track', () => notification.enableControl('nextTrack', canSkip));
    },
  };
}
