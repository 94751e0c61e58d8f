/*
 * Draws a modal card with an optional icon, an optional title, the text and up to two buttons
 * stacked below. It keeps no state: it is visible for as long as it is rendered, and the button
 * handlers tell the owner when to act. Sizes come from the theme's spacing, and the card's width
 * also follows the window.
 */
import React from 'react';
import { Modal, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, type ButtonType } from './Button';
import { Colors, rgba } from './Colors';
import { SafeAreaView } from './SafeAreaView';
import { ShadowView } from './ShadowView';
import { SvgIcon } from './SvgIcon';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

/**
 * The value 'none' draws no icon and leaves no gap for one.
 */
export type AlertIconType = 'success' | 'error' | 'none';

export interface AlertProps {
  iconType: AlertIconType;
  title?: string;
  text: string;
  /**
   * The primary button appears only when the handler, its text and its test ID are all given; with
   * one of them left out, no button is drawn. The secondary button follows the same rule.
   */
  onPrimary?: () => void;
  primaryButtonText?: string;
  primaryButtonTestID?: string;
  primaryType?: ButtonType;
  onSecondary?: () => void;
  secondaryButtonText?: string;
  secondaryButtonTestID?: string;
}

/** A dialog card over a dimmed backdrop; it goes away only when its owner stops drawing it. */
export function Alert({
  iconType,
  title,
  text,
  onPrimary,
  primaryButtonText,
  primaryButtonTestID,
  primaryType = 'primary',
  onSecondary,
  secondaryButtonText,
  secondaryButtonTestID,
}: AlertProps) {
  const { spacing } = useTheme();
  // Read through the hook so that the card is measured again when the window changes. If
  // spacing(1) is 4, a window 390 wide gives 390 - 92 = 298, while one 800 wide gives 708, which
  // is cut to 320.
  const window = useWindowDimensions();
  // As wide as the margins allow, up to the kit's widest card.
  const width = Math.min(window.width - 2 * spacing(11.5), spacing(80));
  const icon =
    iconType === 'success'
      ? { name: 'checkCircle' as const, color: '#1EB451' }
      : iconType === 'error'
        ? { name: 'closeCircle' as const, color: 'red' }
        : null;
  // Screen readers hear the title as the dialog's name, or the text when there is no title. The
  // card loses its bottom padding as soon as secondaryButtonText is set, so pass the three
  // secondary props together or not at all.
  return (
    <Modal transparent animationType="slide" visible accessibilityLabel={title ?? text}>
      <SafeAreaView
        style={[styles.backdrop, { backgroundColor: rgba(Colors.Primaries.Dark2, 0.4) }]}
      >
        <ShadowView
          testID="alert-card"
          type="regular"
          style={{
            backgroundColor: Colors.Neutrals.Two,
            borderRadius: spacing(1.5),
            marginHorizontal: spacing(11.5),
            maxWidth: spacing(80),
            width,
            padding: spacing(6),
            paddingBottom: secondaryButtonText ? 0 : spacing(6),
            alignSelf: 'center',
            alignItems: 'center',
          }}
        >
          {icon ? (
            <SvgIcon
              name={icon.name}
              size={spacing(7)}
              color={icon.color}
              style={{ marginBottom: spacing(4) }}
            />
          ) : null}
          {title ? (
            <Text
              styleName="HeadingMedium"
              style={{
                color: Colors.Primaries.Dark2,
                textAlign: 'center',
                marginBottom: spacing(4),
              }}
            >
              {title}
            </Text>
          ) : null}
          <Text testID="alert-text" style={{ color: Colors.Neutrals.One, textAlign: 'center' }}>
            {text}
          </Text>
          {onPrimary && primaryButtonText && primaryButtonTestID ? (
            <Button
              stretch
              type={primaryType}
              text={primaryButtonText}
              testID={primaryButtonTestID}
              onClick={onPrimary}
              style={{ marginTop: spacing(6) }}
            />
          ) : null}
          {onSecondary && secondaryButtonText && secondaryButtonTestID ? (
            <Button
              stretch
              type="secondary"
              text={secondaryButtonText}
              testID={secondaryButtonTestID}
              onClick={onSecondary}
            />
          ) : null}
        </ShadowView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Holds just what does not depend on the theme; the rest is inline because spacing comes from a
 * hook.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center' },
});

export default Alert;
