import { vendorRecorder } from '../vendorRecorder';
import type { SegmentApi } from './types';

// The analytics service is out of reach here: calls are recorded and logged.
const recorder = vendorRecorder('segment');

const segment: SegmentApi = {
  async setup(_writeKey, options) {
    recorder.record('setup', options);
  },
  async screen(name, properties) {
    recorder.record('screen', name, properties);
  },
  async track(event, properties) {
    recorder.record('track', event, properties);
  },
  async identify(userId) {
    recorder.record('identify', userId);
  },
  async reset() {
    recorder.record('reset');
  },
};

export default segment;
export type * from './types';
