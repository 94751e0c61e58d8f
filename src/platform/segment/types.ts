/**
 * Defines the set-up options and calls that the Segment forms share. Setup has to come first: the
 * native form rejects the other calls until a client exists.
 */
export interface SegmentOptions {
  recordScreenViews: boolean;
  trackAppLifecycleEvents: boolean;
  trackAttributionData: boolean;
  android: { collectDeviceId: boolean };
  ios: { trackAdvertising: boolean; trackDeepLinks: boolean };
}

export type SegmentProperties = Record<string, unknown>;

export interface SegmentApi {
  setup(writeKey: string, options: SegmentOptions): Promise<void>;
  screen(name: string, properties: SegmentProperties): Promise<void>;
  track(event: string, properties: SegmentProperties): Promise<void>;
  identify(userId: string): Promise<void>;
  reset(): Promise<void>;
}
