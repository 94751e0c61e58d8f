/*
 * Captures the screen to a temporary PNG and copies files into the app's documents folder, using
 * view-shot for the first and Expo's file system for the second.
 */
import { copyAsync, documentDirectory } from 'expo-file-system/legacy';
import { captureScreen } from 'react-native-view-shot';
import type { ScreenCaptureApi } from './types';

const FILE_SCHEME = 'file://';

const ScreenCapture: ScreenCaptureApi = {
  async captureScreen() {
    const uri = await captureScreen({ format: 'png', result: 'tmpfile' });
    // Callers add the scheme themselves.
    return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  },
  copyToDocuments(fromUri, name) {
    // Expo types the folder as nullable, so its absence becomes a rejection.
    if (!documentDirectory) return Promise.reject(new Error('No documents folder'));
    // The folder URI ends in a slash, so the name is appended directly.
    return copyAsync({ from: fromUri, to: documentDirectory + name });
  },
};

export default ScreenCapture;
export type { ScreenCaptureApi } from './types';
