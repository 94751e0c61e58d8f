import { BackgroundTimer } from '#/core/timers';
import { PlaybackModule } from '#/platform/audioEngine';
import updates from '#/platform/updates';

/**
 * Stops native playback, then restarts into the newest installed code on the next tick.
 * When the engine cannot be stopped nothing restarts and the promise fails.
 */
export async function restartApp(): Promise<void> {
  await PlaybackModule.stopPlayback();
  BackgroundTimer.setTimeout(() => updates.restartApp(), 0);
}
