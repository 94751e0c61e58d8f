import { Platform } from 'react-native';

// "Which build is this?" in one place: the system underneath (iOS, Android, or a browser through
// react-native-web), the stage, and whether this is the component catalogue. Every build is the
// phone app, the browser build included.

/** The system this build runs on; read at each call, so a test can stand in another one. */
export const runtimeOS = (): typeof Platform.OS => Platform.OS;

export const isWeb = (): boolean => runtimeOS() === 'web';
export const isAndroid = (): boolean => runtimeOS() === 'android';
export const isIOS = (): boolean => runtimeOS() === 'ios';

export type Stage = typeof __STAGE__;

/** The stage this build was made for. */
export const buildStage = (): Stage => __STAGE__;

/** True in the component-catalogue build. */
export const isCatalogueBuild = (): boolean => __CATALOGUE__;
