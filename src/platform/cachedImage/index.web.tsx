import React from 'react';
import { Image } from 'react-native';
import type { CachedImageProps, CachedImageApi } from './types';

// The browser's own HTTP cache keeps the pictures; the toolkit's image view is enough.
function CachedImage({ uri, style, resizeMode = 'cover', onLoad, testID }: CachedImageProps) {
  return (
    <Image testID={testID} source={{ uri }} style={style} resizeMode={resizeMode} onLoad={onLoad} />
  );
}

const cachedImage: CachedImageApi = {
  CachedImage,
  preload(uris) {
    for (const uri of uris) Image.prefetch(uri).catch(() => {});
  },
};

export default cachedImage;
export type { CachedImageProps, CachedImageApi } from './types';
