import RNBackgroundTimer from 'react-native-background-timer';
import type { BackgroundTimerSpec } from './types';

const BackgroundTimer: BackgroundTimerSpec = {
  setTimeout: (callback, ms) => RNBackgroundTimer.setTimeout(callback, ms),
  clearTimeout: (id) => RNBackgroundTimer.clearTimeout(id),
  setInterval: (callback, ms) => RNBackgroundTimer.setInterval(callback, ms),
  clearInterval: (id) => RNBackgroundTimer.clearInterval(id),
};

export default BackgroundTimer;
export type { BackgroundTimerSpec, TimerId } from './types';
