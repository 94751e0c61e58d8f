/*
 * Draws the error message from the store under the sign-up header and a fixed heading. Both
 * `error` and `message` must be set; otherwise an empty container takes their place, with the same
 * testID, so the view can be found in either case.
 */
import React from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { View } from 'react-native';
import { SystemText } from '#/components/2021/SystemText';
import { getErrorState } from '#/core/error/errorModule';
import { FormattedText } from '#/core/i18n/FormattedText';
import { basicMessages } from '#/core/i18n/messages/basicMessages';
import { SignUpHeader } from './Logo';

/** The bare sign-up path: only a message, when one was set. */
export function SignUpError() {
  const { error, message } = useAppSelector(getErrorState);
  if (!error || !message) return <View style={{ flex: 1 }} testID="signUpError" />;
  return (
    <View style={{ flex: 1 }} testID="signUpError">
      <SignUpHeader />
      <SystemText>
        <FormattedText {...basicMessages.whoops} />
      </SystemText>
      <SystemText testID="signUpErrorMessage">{message}</SystemText>
    </View>
  );
}

export default SignUpError;
