/*
 * Pretends to capture and copy in tests, counting captures and listing copies without touching a
 * file.
 */
import type { ScreenCaptureApi } from './types';

interface FakeScreenCapture extends ScreenCaptureApi {
  captures: number;
  copies: { from: string; name: string }[];
  /** Test hook: the next capture fails with this error. */
  failNext(error: Error): void;
  reset(): void;
}

let nextFailure: Error | undefined;

const ScreenCapture: FakeScreenCapture = {
  captures: 0,
  copies: [],
  captureScreen() {
    // Failed attempts count too: if the first capture fails, the second resolves to
    // /tmp/capture-2.png.
    ScreenCapture.captures += 1;
    const failure = nextFailure;
    // Cleared before rejecting, so one failNext spoils one capture.
    nextFailure = undefined;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(`/tmp/capture-${ScreenCapture.captures}.png`);
  },
  copyToDocuments(from, name) {
    ScreenCapture.copies.push({ from, name });
    return Promise.resolve();
  },
  failNext(error) {
    nextFailure = error;
  },
  reset() {
    ScreenCapture.captures = 0;
    // A new array, so a reference taken before reset keeps the old entries.
    ScreenCapture.copies = [];
    nextFailure = undefined;
  },
};

export default ScreenCapture;
export type { ScreenCaptureApi } from './types';
