import type { ScreenCaptureSpec } from './types';

// A browser tab has no app switcher picture to keep: nothing to capture.
const ScreenCapture: ScreenCaptureSpec = {
  captureScreen: () => Promise.reject(new Error('Screen capture is not available in the browser')),
  copyToDocuments: () => Promise.resolve(),
};

export default ScreenCapture;
export type { ScreenCaptureSpec } from './types';
