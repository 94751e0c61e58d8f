import type { ComponentType } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  onLoad?: () => void;
  testID?: string;
}

/** An image view whose pictures stay cached across screens. */
export interface CachedImageApi {
  CachedImage: ComponentType<CachedImageProps>;
  /** Warms the cache; does not wait for the pictures. */
  preload(uris: string[]): void;
}
