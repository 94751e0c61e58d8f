// Placeholder until the channel description of the welcome and settings screens lands.
import React from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';
import type { Channel } from '#/qb-music/module/records';

export function ChannelDescription({ channel }: { channel: Channel }) {
  return (
    <View>
      <Text styleName="HeadingExtraSmall">{channel.name}</Text>
      <Text numberOfLines={4}>{channel.description ?? ''}</Text>
    </View>
  );
}

export default ChannelDescription;
