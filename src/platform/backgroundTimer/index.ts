import NativeTimer from '@boterop/react-native-background-timer';
import type { BackgroundTimerApi } from './types';

// The kept fork of the background timer: the event-listener methods that React Native's
// event emitter asks of a native module are there, so it no longer warns at every start.
const BackgroundTimer: BackgroundTimerApi = {
  setTimeout: (callback, ms) => NativeTimer.setTimeout(callback, ms),
  clearTimeout: (id) => NativeTimer.clearTimeout(id),
  setInterval: (callback, ms) => NativeTimer.setInterval(callback, ms),
  clearInterval: (id) => NativeTimer.clearInterval(id),
};

export default BackgroundTimer;
export type { BackgroundTimerApi, TimerId } from './types';
