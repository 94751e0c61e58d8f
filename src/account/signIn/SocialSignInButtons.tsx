import React, { useState } from 'react';
import { LayoutAnimation, Pressable, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { TextSeparator } from './TextSeparator';
import { isAndroid, isIOS, isWeb } from '#/platform/buildInfo';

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
const PROVIDERS = {
  apple: { text: 'Continue with Apple', testID: 'signInWithApple' },
  google: { text: 'Continue with Google', testID: 'signInWithGoogle' },
  facebook: { text: 'Continue with Facebook', testID: 'signInWithFacebook' },
  amazon: { text: 'Continue with Amazon', testID: 'signInWithAmazon' },
} as const;

/** The browser offers the providers as Android does: Google first, no Apple. */
const androidLike = () => isAndroid() || isWeb();

interface ProviderEntry {
  provider: keyof typeof PROVIDERS;
  onClick: () => void;
}

/** The providers in order; `false` stands for one this platform does not offer. */
function ProviderButtons({
  entries,
  outlined,
}: {
  entries: (ProviderEntry | false)[];
  outlined: boolean;
}) {
  const { spacing } = useTheme();
  return (
    <View>
      {entries.map((entry) =>
        entry ? (
          <Button
            key={entry.provider}
            stretch
            type="secondary"
            outlined={outlined}
            text={PROVIDERS[entry.provider].text}
            testID={PROVIDERS[entry.provider].testID}
            onClick={entry.onClick}
            style={{ marginBottom: spacing(3) }}
          />
        ) : null,
      )}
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
  const { spacing } = useTheme();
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
      <ProviderButtons
        outlined={outlined}
        entries={[
          isIOS() && { provider: 'apple', onClick: onClickApple },
          androidLike() && { provider: 'google', onClick: onClickGoogle },
          { provider: 'facebook', onClick: onClickFacebook },
        ]}
      />
      {othersShown ? (
        <ProviderButtons
          outlined={outlined}
          entries={[
            isIOS() && { provider: 'google', onClick: onClickGoogle },
            { provider: 'amazon', onClick: onClickAmazon },
          ]}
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
