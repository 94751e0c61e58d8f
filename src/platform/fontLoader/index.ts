import * as Font from 'expo-font';
import type { FontLoaderApi } from './types';

const fontLoader: FontLoaderApi = {
  loadFaces: (faces) => Font.loadAsync(faces),
};

export default fontLoader;
export type * from './types';
