/*
 * Draws the bar at the foot of a screen: a primary button, perhaps with a back arrow, and an
 * optional text button under it. The content is built once and then put in a shadowed, a
 * translucent or a clear container, according to type. Bottom padding is worked out from the safe
 * area, the keyboard and whether a surrounding SafeAreaView already covers the inset.
 */
import React, { useContext } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { Button, type ButtonType } from './Button';
import { Colors, rgba } from './Colors';
import { useKeyboardVisible } from './useKeyboardVisible';
import { SafeAreaViewContext } from './SafeAreaView';
import { ShadowView } from './ShadowView';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

export interface BottomButtonPanelProps {
  primaryText: string;
  primaryTestID?: string;
  primaryType?: ButtonType;
  primaryDisabled?: boolean;
  onClickPrimary?: () => void;
  /**
   * Drawn only together with secondaryTestID; the text alone shows nothing.
   */
  secondaryText?: string;
  secondaryTestID?: string;
  onClickSecondary?: () => void;
  back?: boolean;
  backDisabled?: boolean;
  onBack?: () => void;
  type?: 'shadow' | 'opacity' | 'transparent';
}

/** Bottom padding: the inset unless a kit SafeAreaView keeps it; spacing(4) with no inset or the keyboard up. */
export function bottomPadding(
  inset: number,
  insideSafeArea: boolean,
  keyboard: boolean,
  step4: number,
) {
  // With an inset of 34 and a step of 16: 34 in the open, 0 inside a SafeAreaView, 16 with the
  // keyboard up. Without an inset it is 16 even inside a SafeAreaView, so the button does not
  // touch the edge.
  if (inset === 0 || keyboard) return step4;
  return insideSafeArea ? 0 : inset;
}

export function BottomButtonPanel({
  primaryText,
  primaryTestID,
  primaryType = 'primary',
  primaryDisabled = false,
  onClickPrimary,
  secondaryText,
  secondaryTestID,
  onClickSecondary,
  back,
  backDisabled,
  onBack,
  type = 'shadow',
}: BottomButtonPanelProps) {
  const { spacing, safeAreaInsets, fontStyles } = useTheme();
  const insideSafeArea = useContext(SafeAreaViewContext);
  const keyboard = useKeyboardVisible();
  const bar: ViewStyle = {
    width: '100%',
    paddingHorizontal: spacing(6),
    paddingTop: spacing(4),
    paddingBottom: bottomPadding(safeAreaInsets.bottom, insideSafeArea, keyboard, spacing(4)),
    alignItems: 'center',
  };
  // Both are needed: back without onBack would draw an arrow that does nothing, and onBack without
  // back would still make Button answer the hardware back button.
  const withBack = back && onBack ? { back, backDisabled, onBack } : {};
  // With back set, the secondary text gets left padding, because the arrow pushes the primary
  // button above it to the right.
  const content = (
    <>
      <Button
        stretch
        text={primaryText}
        type={primaryType}
        testID={primaryTestID}
        disabled={primaryDisabled}
        onClick={onClickPrimary}
        {...withBack}
      />
      {secondaryText && secondaryTestID ? (
        <Pressable
          testID={secondaryTestID}
          accessibilityRole="button"
          onPress={onClickSecondary}
          style={{
            width: '100%',
            marginTop: spacing(4),
            paddingLeft: back ? (fontStyles.ButtonLarge.fontSize ?? 16) + spacing(3) : 0,
          }}
        >
          <Text
            styleName="ButtonLarge"
            style={{ color: Colors.Primaries.Dark2, textAlign: 'center' }}
          >
            {secondaryText}
          </Text>
        </Pressable>
      ) : null}
    </>
  );
  if (type === 'shadow') {
    return (
      <ShadowView
        testID="bottom-button-panel"
        type="regular"
        style={[bar, { backgroundColor: Colors.Neutrals.Two }]}
      >
        {content}
      </ShadowView>
    );
  }
  // Reached for 'opacity' and 'transparent'; both use a plain View, so neither casts a shadow.
  const background = type === 'opacity' ? rgba(Colors.Neutrals.Two, 0.75) : 'transparent';
  return (
    <View testID="bottom-button-panel" style={[bar, { backgroundColor: background }]}>
      {content}
    </View>
  );
}

export default BottomButtonPanel;
