/*
 * Lays out the sign-in chooser as a scrolling page with a title and close button, an optional
 * error, the provider buttons and the e-mail button. It keeps no state of its own: presses go out
 * through the callbacks, and what is shown changes only when the parent passes new props.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { CloseButton } from '#/components/2021/CloseButton';
import { Header } from '#/components/2021/Header';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { SocialSignInButtons } from './SocialSignInButtons';
import { TextSeparator } from './TextSeparator';

export interface SignInProps {
  /**
   * Undefined and an empty string both draw no error line, so the parent can clear it either way.
   */
  error?: string;
  onClickAmazon: () => void;
  onClickApple: () => void;
  onClickFacebook: () => void;
  onClickGoogle: () => void;
  /**
   * Only reports the press; the parent has to answer it by changing `othersOpen`.
   */
  onClickOthers: () => void;
  onClickSignInWithEmail: () => void;
  onClose: () => void;
  /**
   * Owned by the parent and handed straight to the provider buttons, with no copy kept here that
   * could fall out of step.
   */
  othersOpen: boolean;
}

/** The sign-in chooser: providers first, e-mail below. */
export function SignIn({
  error,
  onClickAmazon,
  onClickApple,
  onClickFacebook,
  onClickGoogle,
  onClickOthers,
  onClickSignInWithEmail,
  onClose,
  othersOpen,
}: SignInProps) {
  const { spacing, margins } = useTheme();
  // The header and close button sit inside the scroll view, so they move away with the content.
  // The padding is on the content container, which makes it part of what scrolls instead of
  // shrinking the visible area.
  return (
    <SafeAreaView style={{ backgroundColor: Colors.Neutrals.Border }}>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: margins.horizontal,
          paddingVertical: margins.vertical,
        }}
      >
        <View
          style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <Header title="Sign in" backgroundColor="transparent" />
          <CloseButton onClose={onClose} size={spacing(6)} />
        </View>
        {error ? (
          <Text
            styleName="Micro"
            testID="signInError"
            style={{ color: 'red', textAlign: 'left', marginTop: spacing(2) }}
          >
            {error}
          </Text>
        ) : null}
        <View style={{ alignItems: 'center', marginTop: spacing(8) }}>
          <SocialSignInButtons
            backgroundType="transparent"
            onClickAmazon={onClickAmazon}
            onClickApple={onClickApple}
            onClickFacebook={onClickFacebook}
            onClickGoogle={onClickGoogle}
            onClickOthers={onClickOthers}
            othersOpen={othersOpen}
          />
          <TextSeparator text="Or" style={{ marginTop: spacing(12), alignSelf: 'stretch' }} />
          <Button
            stretch
            type="cta"
            text="Sign in with email"
            testID="signInWithEmail"
            onClick={onClickSignInWithEmail}
            style={{ marginTop: spacing(4) }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default SignIn;
