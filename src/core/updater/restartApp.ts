// Stand-in until the updater lands: stops the engine, then restarts on the next timer tick.
import { getLogger } from '#/core/logger';
import { BackgroundTimer } from '#/core/timers';
import { PlaybackModule } from '#/platform/playback';

const log = getLogger('restartApp');

export async function restartApp(): Promise<void> {
  try {
    await PlaybackModule.stopPlayback();
  } catch (error) {
    log.warn('stopPlayback before restart failed', error);
  }
  BackgroundTimer.setTimeout(() => {
    const location = (globalThis as { location?: { reload?: () => void } }).location;
    if (location?.reload) location.reload();
    else log.info('restart requested');
  }, 0);
}
