import React, { useState } from 'react';
import { LayoutAnimation, Platform, Pressable, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { currentTheme } from '#/components/2021/ThemeProvider';
import { TextSeparator } from './TextSeparator';

export { TextSeparator };

export type SocialBackgroundType = 'white' | 'transparent';

export interface SocialSignInButtonsProps {
  backgroundType: SocialBackgroundType;
  onClickAmazon: () => void;
  onClickApple: () => void;
  onClickFacebook: () => void;
  onClickGoogle: () => void;
  onClickOthers: () => void;
  othersOpen: boolean;
}

// The kit's icon set has no brand marks; the buttons carry the provider's name only.
function ProviderButton({
  text,
  testID,
  outlined,
  onClick,
}: {
  text: string;
  testID: string;
  outlined: boolean;
  onClick: () => void;
}) {
  const { spacing } = currentTheme();
  return (
    <Button
      stretch
      type="secondary"
      outlined={outlined}
      text={text}
      testID={testID}
      onClick={onClick}
      style={{ marginBottom: spacing(3) }}
    />
  );
}

export function PrimarySocialButtons({
  onClickApple,
  onClickFacebook,
  onClickGoogle,
  outlined,
}: {
  onClickApple: () => void;
  onClickFacebook: () => void;
  onClickGoogle: () => void;
  outlined: boolean;
}) {
  return (
    <View>
      {Platform.OS === 'ios' ? (
        <ProviderButton
          text="Continue with Apple"
          testID="signInWithApple"
          outlined={outlined}
          onClick={onClickApple}
        />
      ) : null}
      {Platform.OS === 'android' ? (
        <ProviderButton
          text="Continue with Google"
          testID="signInWithGoogle"
          outlined={outlined}
          onClick={onClickGoogle}
        />
      ) : null}
      <ProviderButton
        text="Continue with Facebook"
        testID="signInWithFacebook"
        outlined={outlined}
        onClick={onClickFacebook}
      />
    </View>
  );
}

export function OtherSocialButtons({
  onClickAmazon,
  onClickGoogle,
  outlined,
}: {
  onClickAmazon: () => void;
  onClickGoogle: () => void;
  outlined: boolean;
}) {
  return (
    <View>
      {Platform.OS === 'ios' ? (
        <ProviderButton
          text="Continue with Google"
          testID="signInWithGoogle"
          outlined={outlined}
          onClick={onClickGoogle}
        />
      ) : null}
      <ProviderButton
        text="Continue with Amazon"
        testID="signInWithAmazon"
        outlined={outlined}
        onClick={onClickAmazon}
      />
    </View>
  );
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
  const [othersShown, setOthersShown] = useState(false);
  const outlined = backgroundType === 'white';
  // Once open, the other buttons stay for as long as the block lives; the change that shows
  // them is the next layout, so it is armed here, in the same pass.
  if (othersOpen && !othersShown) {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOthersShown(true);
  }
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <TextSeparator
        text="Get in quickly"
        lineType={outlined ? 'dark' : 'light'}
        style={{ marginBottom: spacing(4) }}
      />
      <PrimarySocialButtons
        onClickApple={onClickApple}
        onClickFacebook={onClickFacebook}
        onClickGoogle={onClickGoogle}
        outlined={outlined}
      />
      {othersShown ? (
        <OtherSocialButtons
          onClickAmazon={onClickAmazon}
          onClickGoogle={onClickGoogle}
          outlined={outlined}
        />
      ) : (
        <Pressable accessibilityRole="button" testID="otherWaysToSignIn" onPress={onClickOthers}>
          <Text
            styleName="ButtonLarge"
            style={{ color: Colors.Primaries.Dark2, textAlign: 'center', padding: spacing(2) }}
          >
            Other ways to sign in ›
          </Text>
        </Pressable>
      )}
    </View>
  );
}

export default SocialSignInButtons;
