/*
 * Draws the sign-up landing over a blurred picture. It keeps no state of its own: the error, the
 * open flag for the other providers and the press handlers come from the sign-up context, so a
 * press changes the container and the new value comes back down. An error adds an Alert, whose
 * button calls onClickTryAgain.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Alert } from '#/components/2021/Alert';
import { Button } from '#/components/2021/Button';
import { channelCardPictures } from '#/components/2021/ChannelCard/channelCardPictures';
import { Colors, rgba } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { useTheme } from '#/components/2021/ThemeProvider';
import { SocialSignInButtons, TextSeparator } from '#/account/signIn/SocialSignInButtons';
import { Policy } from './Policy';
import { useSignUpContext } from './SignUpContext';

/** Step 1's landing: providers, "Create an account" and "Sign in". */
export function SignUp() {
  const { spacing, safeAreaInsets, margins } = useTheme();
  // The same context serves CreateAccountForm, so an error that arises there also shows up here,
  // and the other way round.
  const c = useSignUpContext();
  // An image without its own size keeps the picture's: it is given the window's, and more.
  const window = useWindowDimensions();
  // The picture comes before the content, so the half-transparent panel is painted over it, and
  // pointerEvents "none" keeps it out of touch handling. The paddings use || and not ??, because
  // an inset of 0 must also fall back: 0 at the top gives margins.vertical, while 47 is used as it
  // is.
  return (
    <View style={{ flex: 1 }} testID="signUpLanding">
      {c.error ? (
        <Alert
          iconType="error"
          title="There was a problem."
          text={c.error}
          primaryButtonText="Try again"
          primaryButtonTestID="tryAgain"
          onPrimary={c.onClickTryAgain}
        />
      ) : null}
      {/* The picture reaches past the screen's edges so that the blur's faded rim stays out of sight. */}
      <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
        <Image
          source={channelCardPictures.aqua}
          style={[
            styles.picture,
            { width: window.width + 2 * BLUR_RADIUS, height: window.height + 2 * BLUR_RADIUS },
          ]}
          resizeMode="cover"
          blurRadius={BLUR_RADIUS}
        />
      </View>
      <View
        style={{
          flex: 1,
          backgroundColor: rgba(Colors.Neutrals.Two, 0.5),
          // The browser has no inset: the title still keeps clear of the top edge.
          paddingTop: safeAreaInsets.top || margins.vertical,
          paddingBottom: safeAreaInsets.bottom || spacing(4),
          paddingHorizontal: margins.horizontal,
        }}
      >
        <Header backgroundColor="transparent" title="Your focus is ready for you." />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <SocialSignInButtons
            backgroundType="transparent"
            onClickAmazon={c.onClickAmazon}
            onClickApple={c.onClickApple}
            onClickFacebook={c.onClickFacebook}
            onClickGoogle={c.onClickGoogle}
            onClickOthers={c.onClickOthers}
            othersOpen={c.othersOpen}
          />
          <TextSeparator text="Or" style={{ marginTop: spacing(12) }} />
          <Button
            type="cta"
            stretch
            text="Create an account"
            testID="createAccount"
            onClick={c.onClickCreateAccount}
            style={{ marginTop: spacing(4) }}
          />
          <Button
            type="transparent"
            stretch
            text="Sign in"
            testID="signIn"
            onClick={c.onClickSignIn}
          />
        </View>
        <View style={{ marginHorizontal: spacing(6) }}>
          <Policy />
        </View>
      </View>
    </View>
  );
}

/**
 * Serves as blur strength and as overhang on each side, so the two grow together. A window of 390
 * by 844 gets a picture of 538 by 992, reaching from -74 to 464 across. It must stay above the
 * styles, which read it while the module loads; SignUp reads it later, when rendering.
 */
const BLUR_RADIUS = 74;

/**
 * The negative offsets move the enlarged picture up and left by one radius, which leaves the same
 * overhang on the right and bottom; clip cuts it off.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: {
    position: 'absolute',
    top: -BLUR_RADIUS,
    left: -BLUR_RADIUS,
  },
});

export default SignUp;
