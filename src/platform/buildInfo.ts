import { Platform } from 'react-native';

// "Which build is this?" in one place. Two questions with different answers:
// - the product: every build of this code base is the phone app, the browser build included;
//   the branches for the separate web client that shares this logic stay off;
// - the system underneath: iOS, Android, or a browser (the react-native-web build).

/** The phone-app build setting: true in every build here. */
export const __NATIVE_APP__: boolean = true;

/** True when running as the phone app (always, here); false in the web client. */
export const isPhoneApp = (): boolean => __NATIVE_APP__;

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
