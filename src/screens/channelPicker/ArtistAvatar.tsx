/*
 * Draws an artist picture cropped to a circle sized by the theme, with the SVG renderer or the
 * cached image depending on how the address ends, in upper or lower case.
 */
import React from 'react';
import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { useTheme } from '#/components/2021/ThemeProvider';
import cachedImage from '#/platform/cachedImage';

const { CachedImage } = cachedImage;

export function ArtistAvatar({ src }: { src: string }) {
  const { spacing } = useTheme();
  const size = spacing(8.25);
  // Half the side as radius turns the square into a circle, and the hidden overflow clips the
  // image's corners to it.
  const circle = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  return (
    <View testID="artistAvatar" style={circle}>
      {src.toLowerCase().endsWith('.svg') ? (
        <SvgUri uri={src} width={size} height={size} />
      ) : (
        <CachedImage uri={src} style={{ width: size, height: size }} />
      )}
    </View>
  );
}

export default ArtistAvatar;
