import { NativeModules } from 'react-native';
import { copyAsync, documentDirectory } from 'expo-file-system/legacy';
import type { ScreenCaptureApi } from './types';

interface NativeCapture {
  captureScreen(): Promise<string>;
}

// The app's own native capture module; a build without it reports the capture as failed.
const native = NativeModules.QBScreenCapture as NativeCapture | undefined;

const ScreenCapture: ScreenCaptureApi = {
  captureScreen() {
    if (!native) return Promise.reject(new Error('Screen capture is not available in this build'));
    return native.captureScreen();
  },
  copyToDocuments(fromUri, name) {
    if (!documentDirectory) return Promise.reject(new Error('No documents folder'));
    return copyAsync({ from: fromUri, to: documentDirectory + name });
  },
};

export default ScreenCapture;
export type { ScreenCaptureApi } from './types';
