// Placeholder until the web page view lands: the title, a close control and the address.
import React from 'react';
import { Pressable, View } from 'react-native';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';

export interface WebPageViewProps {
  title?: string;
  url: string;
  onDismiss: () => void;
}

export function WebPageView({ title = '', url, onDismiss }: WebPageViewProps) {
  return (
    <View testID="webPageView" style={{ flex: 1, padding: 16 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text styleName="HeadingMedium">{title}</Text>
        <Pressable testID="close" accessibilityRole="button" onPress={onDismiss}>
          <SvgIcon name="closeX" size={24} />
        </Pressable>
      </View>
      <Text>{url}</Text>
    </View>
  );
}

export default WebPageView;
