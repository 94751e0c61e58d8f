import { InteractionManager } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { getLogger } from './logger';

const log = getLogger('splash');

/** Keeps the boot splash up past the first frame, until the first `hideSplash`. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.debug('holdSplash', error));
}

/** Hides the boot splash without a fade once running animations and touches are over. */
export function hideSplash(): void {
  InteractionManager.runAfterInteractions(() => {
    try {
      SplashScreen.setOptions({ fade: false, duration: 0 });
    } catch {
      // Older native splash modules have no options; hiding still works.
    }
    SplashScreen.hideAsync().catch((error: unknown) => log.debug('hideSplash', error));
  });
}
