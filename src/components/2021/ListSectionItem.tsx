import React from 'react';
import { Pressable, View } from 'react-native';
import { radioProps } from './accessibilityProps';
import { Colors } from './Colors';
import { ShadowView } from './ShadowView';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

/**
 * A full-width answer, one of a "radiogroup"; automation finds it as its text followed by "-item".
 */
export function ListSectionItem({
  text,
  selected,
  onClick,
}: {
  text: string;
  selected?: boolean;
  onClick?: () => void;
}) {
  const { spacing } = useTheme();
  return (
    <Pressable testID={`${text}-item`} {...radioProps(!!selected, onClick)} onPress={onClick}>
      <ShadowView
        type="regular"
        style={{
          borderRadius: 7,
          // Capped and centred in a wider column, so it sits as far from either edge.
          width: '100%',
          maxWidth: spacing(80),
          alignSelf: 'center',
          backgroundColor: selected ? Colors.Primaries.Dark1 : Colors.Neutrals.Two,
        }}
      >
        <View
          style={{
            width: '100%',
            borderWidth: 1,
            borderColor: Colors.Neutrals.Border,
            borderRadius: 7,
            padding: spacing(6),
          }}
        >
          <Text
            styleName="Large"
            style={{
              textAlign: 'center',
              color: selected ? Colors.Neutrals.Two : Colors.Primaries.Dark1,
            }}
          >
            {text}
          </Text>
        </View>
      </ShadowView>
    </Pressable>
  );
}

export default ListSectionItem;
