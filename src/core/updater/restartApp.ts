// Stand-in until the updater lands: stop native playback, then start the app again.
import { DevSettings } from 'react-native';
import { BackgroundTimer } from '#/core/timers';
import { PlaybackModule } from '#/platform/playback';

export async function restartApp(): Promise<void> {
  await PlaybackModule.stopPlayback();
  BackgroundTimer.setTimeout(() => DevSettings.reload(), 0);
}
