/*
 * Shows a channel's name above its description, with the first part from splitDescription in
 * heavier type. Both parts are nested in one Text, so they flow as a single paragraph and share
 * the four-line limit.
 */
import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import type { Channel } from '#/qb-music/module/records';
import { splitDescription } from './quizLogic';

export function ChannelDescription({ channel }: { channel: Channel }) {
  // A null description is turned into undefined before splitting.
  const { bold, rest } = splitDescription(channel.description ?? undefined);
  return (
    <View>
      <Text styleName="HeadingExtraSmall" style={{ color: Colors.Primaries.Dark1 }}>
        {channel.name}
      </Text>
      <Text
        styleName="Small"
        numberOfLines={4}
        style={{ color: Colors.Neutrals.One }}
        testID="channelDescription"
      >
        <Text styleName="Small" style={{ fontWeight: '800', color: Colors.Neutrals.One }}>
          {bold}
        </Text>
        {rest}
      </Text>
    </View>
  );
}

export default ChannelDescription;
