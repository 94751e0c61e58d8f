import { NativeModules } from 'react-native';
import { createReportingClient } from './reportingClient';
import type { BugsnagConfig, BugsnagReport, BugsnagApi } from './types';

interface NativeBugsnag {
  start(config: BugsnagConfig): void;
  deliver(report: BugsnagReport): void;
}

const native = NativeModules.Bugsnag as NativeBugsnag | undefined;

const bugsnag: BugsnagApi = {
  createClient(config) {
    if (!native) throw new Error('Native module Bugsnag is not linked');
    native.start(config);
    return createReportingClient(config, (report) => native.deliver(report));
  },
};

export default bugsnag;
export type * from './types';
