import React from 'react';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';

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
      style={{ color: Colors.Neutrals.Two, textAlign: 'center' }}
    >
      {description}
    </Text>
  );
}

export default TrackInfo;
