import type { ScreenCaptureApi } from './types';

// A browser tab has no app switcher picture to keep: nothing to capture.
const ScreenCapture: ScreenCaptureApi = {
  captureScreen: () => Promise.reject(new Error('Screen capture is not available in the browser')),
  copyToDocuments: () => Promise.resolve(),
};

export default ScreenCapture;
export type { ScreenCaptureApi } from './types';
