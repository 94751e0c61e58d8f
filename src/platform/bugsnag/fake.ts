import { vendorRecorder } from '../vendorRecorder';
import { createReportingClient } from './reportingClient';
import type { BugsnagClient, BugsnagConfig, BugsnagReport, BugsnagApi } from './types';

export class FakeBugsnag implements BugsnagApi {
  readonly recorder = vendorRecorder('bugsnag');
  configs: BugsnagConfig[] = [];
  /** Reports that would have left the device. */
  sent: BugsnagReport[] = [];
  client: BugsnagClient | undefined;

  createClient(config: BugsnagConfig) {
    this.recorder.record('createClient', config);
    this.configs.push(config);
    this.client = createReportingClient(config, (report) => {
      this.recorder.record('deliver', report);
      this.sent.push(report);
    });
    return this.client;
  }

  reset(): void {
    this.recorder.clear();
    this.configs = [];
    this.sent = [];
    this.client = undefined;
  }
}

export const fakeBugsnag = new FakeBugsnag();
export default fakeBugsnag;
export type * from './types';
