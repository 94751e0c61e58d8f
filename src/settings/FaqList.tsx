/*
 * Draws the FAQ entries, turning each answer into plain text or text with links according to its
 * kind. The legal links set a flag in this component, and the matching page then opens in a modal
 * over the list; the help link leaves through SiteLinks instead and touches no state here.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { linkKeys } from '#/components/2021/accessibilityProps';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { FAQ_ENTRIES, type FaqAnswer } from './faqContent';
import {
  PRIVACY_POLICY_TITLE,
  TERMS_OF_SERVICE_TITLE,
  privacyPolicyURL,
  termsOfServiceURL,
} from './pageRoutes';
import { WebPageModal } from './WebPageModal';

const underline = { textDecorationLine: 'underline' } as const;

export function FaqList() {
  const { spacing } = useTheme();
  // Each legal page has its own flag, which its link sets and the modal's onDismiss clears. The
  // modal is mounted only while the flag is true, so its address is not asked for before the link
  // is used.
  const [privacyShown, setPrivacyShown] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const showPrivacy = () => setPrivacyShown(true);
  const showTerms = () => setTermsShown(true);
  const openHelp = () => SiteLinks.gotoURL(SiteLinks.supportURL());

  // The switch has no default case: a kind added to FaqAnswer needs a case here, or its entry
  // would show the question with nothing below it.
  const answer = (a: FaqAnswer) => {
    switch (a.kind) {
      case 'plain':
        return <Text>{a.text}</Text>;
      case 'legal':
        return (
          <Text>
            {'It’s clearly laid out here: '}
            <Text
              testID="privacyPolicy"
              style={underline}
              accessibilityRole="link"
              {...linkKeys(showPrivacy)}
              onPress={showPrivacy}
            >
              {PRIVACY_POLICY_TITLE}
            </Text>
            {' and '}
            <Text
              testID="termsOfService"
              style={underline}
              accessibilityRole="link"
              {...linkKeys(showTerms)}
              onPress={showTerms}
            >
              {TERMS_OF_SERVICE_TITLE}
            </Text>
          </Text>
        );
      case 'help':
        return (
          <Text
            testID="openHelp"
            accessibilityRole="link"
            allowFontScaling={false}
            {...linkKeys(openHelp)}
            onPress={openHelp}
          >
            {'We got you! More help '}
            <Text style={underline} allowFontScaling={false}>
              here
            </Text>
          </Text>
        );
    }
  };

  // The question is the React key, so two entries must not share the same wording. The test id
  // comes from the position instead, faq-0 for the first entry, and shifts when entries are
  // reordered.
  return (
    <View>
      {FAQ_ENTRIES.map((entry, i) => (
        <View key={entry.question} testID={`faq-${i}`} style={{ marginBottom: spacing(4) }}>
          <Text styleName="HeadingExtraSmall">{entry.question}</Text>
          {answer(entry.answer)}
        </View>
      ))}
      {privacyShown ? (
        <WebPageModal
          title={PRIVACY_POLICY_TITLE}
          url={privacyPolicyURL()}
          onDismiss={() => setPrivacyShown(false)}
        />
      ) : null}
      {termsShown ? (
        <WebPageModal
          title={TERMS_OF_SERVICE_TITLE}
          url={termsOfServiceURL()}
          onDismiss={() => setTermsShown(false)}
        />
      ) : null}
    </View>
  );
}

export default FaqList;
