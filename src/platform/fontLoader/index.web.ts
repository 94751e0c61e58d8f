import { Asset } from 'expo-asset';
import type { FontLoaderApi } from './types';

// The browser's own font loading: each face is added to the document and loaded at once, so a
// face first used after start-up never draws in a fallback. No polling, no measuring elements.
const fontLoader: FontLoaderApi = {
  async loadFaces(faces) {
    const fonts = globalThis.document?.fonts;
    if (!fonts || typeof FontFace === 'undefined')
      throw new Error('This browser cannot load fonts');
    await Promise.all(
      Object.entries(faces).map(async ([name, file]) => {
        const uri = Asset.fromModule(file).uri;
        if (!uri) throw new Error(`Font ${name} has no file`);
        const face = new FontFace(name, `url("${uri.replace(/["\\]/g, '\\$&')}")`);
        fonts.add(face);
        await face.load();
      }),
    );
  },
};

export default fontLoader;
export type * from './types';
