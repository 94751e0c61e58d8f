// Stand-in until the sign-in screens land: the provider block and the caption separator.
import React, { useEffect } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { currentTheme } from '#/components/2021/ThemeProvider';

export function TextSeparator({
  text,
  lineType = 'light',
  style,
}: {
  text: string;
  lineType?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}) {
  const { spacing } = currentTheme();
  const line = {
    flex: 1,
    height: 1,
    backgroundColor: lineType === 'dark' ? Colors.Neutrals.Border : Colors.Neutrals.Two,
  };
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center' }, style]}>
      <View style={line} />
      <Text
        styleName="UppercaseSmall"
        style={{ color: Colors.Primaries.Dark1, marginHorizontal: spacing(4) }}
      >
        {text}
      </Text>
      <View style={line} />
    </View>
  );
}

export interface SocialSignInButtonsProps {
  backgroundType: 'white' | 'transparent';
  onClickAmazon: () => void;
  onClickApple: () => void;
  onClickFacebook: () => void;
  onClickGoogle: () => void;
  onClickOthers: () => void;
  othersOpen: boolean;
}

export function SocialSignInButtons({
  backgroundType,
  onClickAmazon,
  onClickApple,
  onClickFacebook,
  onClickGoogle,
  onClickOthers,
  othersOpen,
}: SocialSignInButtonsProps) {
  const { spacing } = currentTheme();
  // The caller never closes the other ways again, so the flag follows it.
  const shown = othersOpen;
  useEffect(() => {
    if (othersOpen) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [othersOpen]);
  const outlined = backgroundType === 'white';
  const ios = Platform.OS === 'ios';
  const button = (text: string, testID: string, onClick: () => void) => (
    <Button
      key={testID}
      type="secondary"
      stretch
      outlined={outlined}
      text={text}
      testID={testID}
      onClick={onClick}
      style={{ marginTop: spacing(2) }}
    />
  );
  return (
    <View>
      <TextSeparator text="Get in quickly" lineType={outlined ? 'dark' : 'light'} />
      {ios ? button('Continue with Apple', 'signInWithApple', onClickApple) : null}
      {!ios ? button('Continue with Google', 'signInWithGoogle', onClickGoogle) : null}
      {button('Continue with Facebook', 'signInWithFacebook', onClickFacebook)}
      {shown ? (
        <>
          {ios ? button('Continue with Google', 'signInWithGoogle', onClickGoogle) : null}
          {button('Continue with Amazon', 'signInWithAmazon', onClickAmazon)}
        </>
      ) : (
        <Pressable testID="otherWays" accessibilityRole="button" onPress={onClickOthers}>
          <Text styleName="ButtonLarge" style={{ textAlign: 'center', marginTop: spacing(4) }}>
            Other ways to sign in ›
          </Text>
        </Pressable>
      )}
    </View>
  );
}
