/*
 * Wraps the platform input and, while its value is the empty string, lays the placeholder over it
 * as a separate Text. One merged style feeds both, so typed text and placeholder share font and
 * size.
 */
import React, { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput as RNTextInput,
  View,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
} from 'react-native';
import { Text } from './Text';
import { getFontFamily } from './fonts';
import { useTheme, type TextStyleName } from './ThemeProvider';

export interface TextInputProps extends RNTextInputProps {
  styleName?: TextStyleName;
}

/**
 * The platform input in a theme text style; the placeholder is drawn by us so it takes that style,
 * and so it names the field for screen readers unless the caller gives a name.
 */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  {
    styleName = 'Default',
    style,
    placeholder,
    placeholderTextColor,
    allowFontScaling = false,
    value,
    ...rest
  },
  ref,
) {
  const { fontStyles } = useTheme();
  const { fontSubFamily, fontType, ...base } = fontStyles[styleName];
  // The caller's style overrides the theme's, but the `padding` key comes last and so replaces the
  // one in either.
  const merged: TextStyle = { ...base, ...StyleSheet.flatten(style), padding: 0 };
  // Without a sub-family, the family already in the merged style stays.
  if (fontSubFamily) {
    merged.fontFamily = getFontFamily({
      fontStyle: merged.fontStyle ?? 'normal',
      fontWeight: merged.fontWeight ?? 'normal',
      fontType,
    });
  }
  // `rest` is spread last, so a caller's accessibilityLabel replaces the placeholder as the name.
  // The overlay ignores pointer events, so a tap on it reaches the input underneath.
  return (
    <View>
      <RNTextInput
        ref={ref}
        allowFontScaling={allowFontScaling}
        accessibilityLabel={placeholder}
        value={value}
        style={merged}
        {...rest}
      />
      {value === '' && placeholder ? (
        <View pointerEvents="none" style={styles.placeholder}>
          <Text
            styleName={styleName}
            style={[merged, { color: placeholderTextColor }]}
            testID="text-input-placeholder"
          >
            {placeholder}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, left: 0 },
});

export default TextInput;
