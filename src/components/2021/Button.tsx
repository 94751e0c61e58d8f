/*
 * Draws the kit's button, with an optional icon inside it and an optional back arrow to its left.
 * The type picks the colours and the size picks the height, rounding and label style; the icon is
 * then scaled from the label's font size. The arrow and the hardware back button share onBack,
 * while onClick belongs to the main button alone.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { useHardwareBackHandler } from './useHardwareBackHandler';
import { SvgIcon, type IconName } from './SvgIcon';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

export type ButtonType = 'primary' | 'dark1' | 'secondary' | 'color' | 'cta' | 'transparent';

export const buttonColors: Record<ButtonType, { background: string; text: string }> = {
  primary: { background: Colors.Primaries.Dark2, text: Colors.Neutrals.Two },
  dark1: { background: Colors.Primaries.Dark1, text: Colors.Neutrals.Two },
  secondary: { background: Colors.Neutrals.Two, text: Colors.Primaries.Dark2 },
  color: { background: Colors.Primaries.Bright1, text: Colors.Neutrals.Two },
  cta: { background: Colors.Primaries.Cta, text: Colors.Neutrals.Two },
  transparent: { background: 'transparent', text: Colors.Primaries.Dark2 },
};

export interface ButtonProps {
  text: string | ReactNode;
  type: ButtonType;
  /**
   * Just 'default' gives the large button; any other string gives the small one.
   */
  size?: 'default' | 'small' | string;
  outlined?: boolean;
  stretch?: boolean;
  disabled?: boolean;
  /** An icon of the kit's icon set, drawn left of the text. */
  leftIcon?: IconName;
  leftIconColor?: string;
  /**
   * Vertical shift of the icon from the middle. Zero counts as not set and gives spacing(-0.5), as
   * leaving it out does.
   */
  leftIconTop?: number;
  back?: boolean;
  backDisabled?: boolean;
  onBack?: () => void;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A fuller name for screen readers, beginning with the drawn text. */
  accessibilityLabel?: string;
}

export function Button({
  text,
  type,
  size = 'default',
  outlined,
  stretch,
  disabled = false,
  leftIcon,
  leftIconColor = Colors.Primaries.Dark2,
  leftIconTop,
  back,
  backDisabled = false,
  onBack,
  onClick,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const { spacing, fontStyles } = useTheme();
  // Answers the hardware back button whenever the latest drawing has an onBack,
  // with or without a visible (or enabled) arrow.
  useHardwareBackHandler(() => {
    // False reports the press as not handled, true as handled, as in React Native's BackHandler.
    if (!onBack) return false;
    onBack();
    return true;
  });
  // The fallback serves a type outside the union, which can still arrive at run time from loosely
  // typed callers.
  const colors = buttonColors[type] ?? buttonColors.primary;
  const large = size === 'default';
  const labelStyle = large ? 'ButtonLarge' : 'ButtonSmall';
  const labelSize = fontStyles[labelStyle].fontSize ?? 16;
  // The radius is more than half the height (7.25 against 6.25 steps), so the ends are fully
  // round. With a 16 point label and spacing(1) of 4, the icon is 24 wide and starts at 16; the
  // padding of 48 leaves 8 between it and the text. The same padding on the right keeps the label
  // centred.
  const geometry: ViewStyle = {
    height: spacing(large ? 12.5 : 6.25),
    borderRadius: spacing(large ? 7.25 : 3.625),
    paddingHorizontal: leftIcon ? spacing(6) + 1.5 * labelSize : spacing(4),
    maxWidth: spacing(80),
    backgroundColor: colors.background,
  };
  // The caller's style comes last in the list, so it overrides the geometry, the outline and the
  // disabled opacity. It applies to the button itself, not to the row that also holds the arrow.
  return (
    <View style={[styles.row, stretch ? styles.rowStretch : null]}>
      {back ? (
        <Pressable
          testID="back"
          accessibilityRole="button"
          accessibilityLabel="back"
          disabled={backDisabled}
          onPress={onBack}
          style={{ marginRight: spacing(3), opacity: backDisabled ? 0.2 : 1 }}
        >
          <SvgIcon name="arrowBack" size={spacing(6.5)} color={Colors.Primaries.Dark2} />
        </Pressable>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onClick}
        style={[
          styles.button,
          geometry,
          outlined ? { borderWidth: 2, borderColor: colors.text } : null,
          stretch ? styles.stretch : null,
          disabled ? styles.disabled : null,
          style,
        ]}
      >
        {leftIcon ? (
          <SvgIcon
            name={leftIcon}
            size={1.5 * labelSize}
            color={leftIconColor}
            style={{
              position: 'absolute',
              left: spacing(4),
              top: '50%',
              marginTop: -0.75 * labelSize + (leftIconTop || spacing(-0.5)),
            }}
          />
        ) : null}
        <Text styleName={labelStyle} style={[styles.label, { color: colors.text }]}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Stretching takes two styles: rowStretch makes the row fill its parent, and stretch lets the
 * button take the width the arrow leaves, up to its maxWidth.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  rowStretch: { alignSelf: 'stretch' },
  stretch: { flex: 1 },
  disabled: { opacity: 0.2 },
  label: { textAlign: 'center', width: '100%' },
});

export default Button;
