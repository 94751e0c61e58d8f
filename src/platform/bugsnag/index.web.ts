import { vendorRecorder } from '../vendorRecorder';
import { createReportingClient } from './reportingClient';
import type { BugsnagApi } from './types';

// No crash service is reachable from the browser build: reports are recorded and logged.
const recorder = vendorRecorder('bugsnag');

const bugsnag: BugsnagApi = {
  createClient(config) {
    recorder.record('createClient', config);
    return createReportingClient(config, (report) => recorder.record('deliver', report));
  },
};

export default bugsnag;
export type * from './types';
