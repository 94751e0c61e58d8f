import { createClient, type JsonMap, type SegmentClient } from '@segment/analytics-react-native';
import type { SegmentApi } from './types';

let client: SegmentClient | undefined;

function ready(): SegmentClient {
  if (!client) throw new Error('Segment is not set up');
  return client;
}

const segment: SegmentApi = {
  async setup(writeKey, options) {
    // The client keeps its own queue and store: a second one would send every event twice.
    if (client) return;
    client = createClient({
      writeKey,
      trackAppLifecycleEvents: options.trackAppLifecycleEvents,
      trackDeepLinks: options.ios.trackDeepLinks,
      collectDeviceId: options.android.collectDeviceId,
    });
  },
  screen: async (name, properties) => ready().screen(name, properties as JsonMap),
  track: async (event, properties) => ready().track(event, properties as JsonMap),
  identify: async (userId) => ready().identify(userId),
  reset: async () => ready().reset(),
};

export default segment;
export type * from './types';
