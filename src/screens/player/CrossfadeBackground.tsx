/*
 * Draws a full-size background that changes picture without a gap: the new picture fades in on top
 * while the one before it stays beneath. A changed uri joins the list during render, each entry
 * fades itself in once loaded, and the end of the newest one's fade hides the splash. The layers
 * take no touches.
 */
import React, { memo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { hideSplash } from '#/core/hideSplash';
import cachedImage from '#/platform/cachedImage';

export const FADE_IN_MS = 300;
const { CachedImage } = cachedImage;

export interface FadeInImageProps {
  uri: string;
  onFadedIn?: () => void;
  testID?: string;
}

/** Transparent until loaded, then fades to opaque. */
export function FadeInImage({ uri, onFadedIn, testID }: FadeInImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // A fade that is stopped before its end arrives here with finished false and reports
        // nothing.
        if (finished) onFadedIn?.();
      },
    );
  };
  return (
    <Animated.View
      testID={testID && `fade-${testID}`}
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
    >
      <CachedImage testID={testID} uri={uri} style={StyleSheet.absoluteFill} onLoad={onLoad} />
    </Animated.View>
  );
}

export interface CrossfadeBackgroundProps {
  uri: string;
}

/** The previous picture stays under the new one until the new one has faded in. */
function CrossfadeBackgroundView({ uri }: CrossfadeBackgroundProps) {
  const [images, setImages] = useState<string[]>([uri]);
  // With [A] held and uri B, the state becomes [A, B] in this same render; a following C gives [B,
  // C]. The uri is also the key, so B keeps its mounted view and its opacity through that change.
  const newest = images[images.length - 1];
  // Only the one before is kept: older pictures are dropped at this change.
  if (newest !== uri) setImages([...images.slice(-1), uri]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="background">
      {images.map((image) => (
        <FadeInImage
          key={image}
          uri={image}
          testID={`background:${image}`}
          onFadedIn={() => {
            if (image === newest) hideSplash();
          }}
        />
      ))}
    </View>
  );
}

export const CrossfadeBackground = memo(
  CrossfadeBackgroundView,
  (before, after) => before.uri === after.uri,
);
export default CrossfadeBackground;
