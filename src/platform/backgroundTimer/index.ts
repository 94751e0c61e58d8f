import RNBackgroundTimer from 'react-native-background-timer';
import type { BackgroundTimerApi } from './types';

const BackgroundTimer: BackgroundTimerApi = {
  setTimeout: (callback, ms) => RNBackgroundTimer.setTimeout(callback, ms),
  clearTimeout: (id) => RNBackgroundTimer.clearTimeout(id),
  setInterval: (callback, ms) => RNBackgroundTimer.setInterval(callback, ms),
  clearInterval: (id) => RNBackgroundTimer.clearInterval(id),
};

export default BackgroundTimer;
export type { BackgroundTimerApi, TimerId } from './types';
