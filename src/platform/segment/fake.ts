import { vendorRecorder } from '../vendorRecorder';
import type { SegmentOptions, SegmentProperties, SegmentApi } from './types';

type Method = keyof SegmentApi;

export class FakeSegment implements SegmentApi {
  readonly recorder = vendorRecorder('segment');
  failures: Partial<Record<Method, Error>> = {};

  private check(method: Method, ...args: unknown[]): void {
    if (method === 'setup') this.recorder.recordWithout(method, args, args.slice(1));
    else this.recorder.record(method, ...args);
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async setup(writeKey: string, options: SegmentOptions) {
    this.check('setup', writeKey, options);
  }
  async screen(name: string, properties: SegmentProperties) {
    this.check('screen', name, properties);
  }
  async track(event: string, properties: SegmentProperties) {
    this.check('track', event, properties);
  }
  async identify(userId: string) {
    this.check('identify', userId);
  }
  async reset() {
    this.check('reset');
  }

  clear(): void {
    this.recorder.clear();
    this.failures = {};
  }
}

export const fakeSegment = new FakeSegment();
export default fakeSegment;
export type * from './types';
