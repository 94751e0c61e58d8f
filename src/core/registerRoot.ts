import type { ComponentType } from 'react';
import { AppRegistry, LogBox, UIManager } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { hideSplash, holdSplash } from './hideSplash';
import { getLogger } from './logger';
import { getEnvironment } from './Environment';
import { installAppCenterListener } from './telemetry/appCenterListener';
import { isAndroid, isCatalogueBuild } from '#/platform/buildInfo';

export const ROOT_NAME = 'qb-mobile';
/** The name the native hosts that Expo generates start. */
export const NATIVE_HOST_ROOT_NAME = 'main';

/** Load-time set-up of the entry, then the root component under its registered name. */
export function registerRoot(): ComponentType {
  // First, so the splash stays up while the fonts load; a catalogue build hides it at once.
  if (!isCatalogueBuild()) holdSplash();
  getEnvironment();
  if (isAndroid()) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  if (isCatalogueBuild()) hideSplash();
  enableScreens(true);
  if (typeof console.assert !== 'function') {
    const log = getLogger('assert');
    console.assert = (condition?: boolean, ...rest: unknown[]) => {
      if (condition === false) log.error(...rest);
    };
  }
  // Crash reports of this run get their attachment from here on.
  if (!isCatalogueBuild()) installAppCenterListener();
  LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Animated: `useNativeDriver`']);
  // Loaded on demand so a catalogue build never builds the app, and vice versa.
  // eslint-disable-next-line no-restricted-globals -- the literal lets the bundler drop a root
  const Root: ComponentType = __CATALOGUE__
    ? (require('../../stories/CatalogueRoot') as { CatalogueRoot: ComponentType }).CatalogueRoot
    : (require('./App') as { App: ComponentType }).App;
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  AppRegistry.registerComponent(NATIVE_HOST_ROOT_NAME, () => Root);
  return Root;
}
