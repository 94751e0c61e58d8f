import { vendorRecorder } from '../vendorRecorder';
import type { AppCenterCrashesApi, CrashReport, CrashesListener, ErrorAttachment } from './types';

export class FakeAppCenterCrashes implements AppCenterCrashesApi {
  readonly recorder = vendorRecorder('appCenterCrashes');
  listener: CrashesListener | undefined;

  setListener(listener: CrashesListener) {
    this.recorder.record('setListener');
    this.listener = listener;
  }

  /** A crash from the last run, as the service would hand it over: the attachments, or null when skipped. */
  async simulateReport(report: CrashReport = { id: 'crash-1' }): Promise<ErrorAttachment[] | null> {
    if (!this.listener) throw new Error('No listener installed');
    if (!this.listener.shouldProcess(report)) return null;
    return this.listener.getErrorAttachments(report);
  }
}

export const fakeAppCenterCrashes = new FakeAppCenterCrashes();
export default fakeAppCenterCrashes;
export type * from './types';
