import { NativeModules } from 'react-native';
import { missingNativeModule } from '../vendorRecorder';
import type { SegmentSpec } from './types';

const NAME = 'Segment';
const native = NativeModules[NAME] as Partial<SegmentSpec> | undefined;

function bridge<K extends keyof SegmentSpec>(method: K): SegmentSpec[K] {
  const fn = native?.[method];
  if (typeof fn === 'function') return fn.bind(native) as SegmentSpec[K];
  return (() => Promise.reject(missingNativeModule(NAME))) as SegmentSpec[K];
}

const segment: SegmentSpec = {
  setup: bridge('setup'),
  screen: bridge('screen'),
  track: bridge('track'),
  identify: bridge('identify'),
  reset: bridge('reset'),
};

export default segment;
export type * from './types';
