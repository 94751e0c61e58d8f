import type { ComponentType } from 'react';
import { AppRegistry, LogBox, Platform, UIManager } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { hideSplash } from './hideSplash';
import { getLogger } from './logger';
import { getEnvironment } from './Environment';
import { installAppCenterListener } from './telemetry/appCenterListener';

export const ROOT_NAME = 'qb-mobile';

/** Load-time set-up of the entry, then the root component under its registered name. */
export function registerRoot(): ComponentType {
  getEnvironment();
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  if (__CATALOGUE__) hideSplash();
  enableScreens(true);
  if (typeof console.assert !== 'function') {
    const log = getLogger('assert');
    console.assert = (condition?: boolean, ...rest: unknown[]) => {
      if (condition === false) log.error(...rest);
    };
  }
  // Crash reports of this run get their attachment from here on.
  if (!__CATALOGUE__) installAppCenterListener();
  LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Animated: `useNativeDriver`']);
  // Loaded on demand so a catalogue build never builds the app, and vice versa.
  const Root: ComponentType = __CATALOGUE__
    ? (require('../../stories/CatalogueRoot') as { CatalogueRoot: ComponentType }).CatalogueRoot
    : (require('./App') as { App: ComponentType }).App;
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  return Root;
}
