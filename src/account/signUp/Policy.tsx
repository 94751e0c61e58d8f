/*
 * Shows the consent sentence with two links, which open the terms and the privacy policy in a
 * modal over the current screen. Each link sets its own flag, the flag mounts a WebPageModal, and
 * dismissing it clears the flag again. As no route changes, whatever was typed in a form around it
 * stays.
 */
import React, { useState } from 'react';
import { linkKeys } from '#/components/2021/accessibilityProps';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { hrefFor } from '#/core/router/location';
import {
  PRIVACY_POLICY_EMBEDDED_PAGE,
  TERMS_OF_SERVICE_EMBEDDED_PAGE,
} from '#/settings/pageRoutes';
import { WebPageModal } from '#/settings/WebPageModal';

export function Policy() {
  // The modal is mounted only while its flag is true, so each opening starts with a new one.
  const [termsOpen, setTermsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // The const assertion keeps the literal type 'underline'; widened to string, it would not fit
  // the text style's type.
  const link = { textDecorationLine: 'underline' } as const;
  // One function serves both linkKeys and onPress, so the two ways of opening cannot drift apart.
  const openTerms = () => setTermsOpen(true);
  const openPrivacy = () => setPrivacyOpen(true);
  return (
    <>
      <Text
        styleName="Micro"
        style={{ color: Colors.Primaries.Dark2, textAlign: 'center' }}
        testID="policy"
      >
        {'By creating an account, you agree to our '}
        <Text
          styleName="Micro"
          style={link}
          testID="termsLink"
          accessibilityRole="link"
          {...linkKeys(openTerms)}
          onPress={openTerms}
        >
          Terms of Service
        </Text>
        {' and '}
        <Text
          styleName="Micro"
          style={link}
          testID="privacyLink"
          accessibilityRole="link"
          {...linkKeys(openPrivacy)}
          onPress={openPrivacy}
        >
          Privacy Policy
        </Text>
        .
      </Text>
      {termsOpen ? (
        <WebPageModal
          title="Terms of Service"
          url={hrefFor(TERMS_OF_SERVICE_EMBEDDED_PAGE)}
          onDismiss={() => setTermsOpen(false)}
        />
      ) : null}
      {privacyOpen ? (
        <WebPageModal
          title="Privacy Policy"
          url={hrefFor(PRIVACY_POLICY_EMBEDDED_PAGE)}
          onDismiss={() => setPrivacyOpen(false)}
        />
      ) : null}
    </>
  );
}

export default Policy;
