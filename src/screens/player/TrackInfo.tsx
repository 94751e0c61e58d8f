/*
 * Draws the track description as one centred line over the artwork, cutting a longer text off at
 * its end with an ellipsis.
 */
import React from 'react';
import { Text } from '#/components/2021/Text';
import { whiteOnArt } from './onArt';

export interface TrackInfoProps {
  description: string;
}

export function TrackInfo({ description }: TrackInfoProps) {
  return (
    <Text
      testID="trackInfo"
      styleName="Small"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[whiteOnArt, { textAlign: 'center' }]}
    >
      {description}
    </Text>
  );
}

export default TrackInfo;
