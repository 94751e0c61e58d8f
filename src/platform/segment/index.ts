import { NativeModules } from 'react-native';
import { missingNativeModule } from '../vendorRecorder';
import type { SegmentApi } from './types';

const NAME = 'Segment';
const native = NativeModules[NAME] as Partial<SegmentApi> | undefined;

function bridge<K extends keyof SegmentApi>(method: K): SegmentApi[K] {
  const fn = native?.[method];
  if (typeof fn === 'function') return fn.bind(native) as SegmentApi[K];
  return (() => Promise.reject(missingNativeModule(NAME))) as SegmentApi[K];
}

const segment: SegmentApi = {
  setup: bridge('setup'),
  screen: bridge('screen'),
  track: bridge('track'),
  identify: bridge('identify'),
  reset: bridge('reset'),
};

export default segment;
export type * from './types';
