import React from 'react';
import { Image } from 'react-native';
import type { CachedImageProps, CachedImageApi } from './types';

// The phone keeps pictures in the platform image cache; prefetching fills it ahead of time.
function CachedImage({ uri, style, resizeMode = 'cover', onLoad, testID }: CachedImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri, cache: 'force-cache' }}
      style={style}
      resizeMode={resizeMode}
      onLoad={onLoad}
    />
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
