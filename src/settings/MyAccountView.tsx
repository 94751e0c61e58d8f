/*
 * Shows the user's name and email as label and value rows, above a panel with a back and an edit
 * button. It holds no state: the user comes in as a prop, and both buttons only call the parent's
 * callbacks, so whether editing is allowed is decided there.
 */
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { User } from '#/core/auth/User';
import { I18nContext } from '#/core/i18n/I18nContext';
import { myAccountMessages } from './myAccountMessages';

export interface MyAccountViewProps {
  user: User;
  onEditAccount: () => void;
  onClose: () => void;
}

export function MyAccountView({ user, onEditAccount, onClose }: MyAccountViewProps) {
  const { safeAreaInsets, spacing, margins } = useTheme();
  const intl = useContext(I18nContext);
  // Each tuple is an id, a translated label and a value. The id serves as the React key and as the
  // stem of the test id, so 'email' gives email-value. A null value is drawn as an empty text,
  // which keeps the row and its label in place.
  const rows: [string, string, string | null][] = [
    ['firstName', intl.formatMessage(myAccountMessages.firstName), user.firstName],
    ['lastName', intl.formatMessage(myAccountMessages.lastName), user.lastName],
    ['email', intl.formatMessage(myAccountMessages.email), user.email],
  ];
  return (
    <View testID="myAccount" style={[styles.fill, { backgroundColor: Colors.Neutrals.Two }]}>
      <View style={{ height: safeAreaInsets.top }} />
      <View style={[styles.fill, { paddingHorizontal: margins.horizontal }]}>
        <View style={{ marginVertical: spacing(4) }}>
          <Header title="My Account" />
        </View>
        {rows.map(([id, label, value]) => (
          <View key={id} style={[styles.row, { marginBottom: spacing(3) }]}>
            <Text styleName="Small" style={styles.label}>
              {label}
            </Text>
            <Text styleName="Small" style={styles.value} testID={`${id}-value`}>
              {value ?? ''}
            </Text>
          </View>
        ))}
      </View>
      <BottomButtonPanel
        back
        onBack={onClose}
        primaryText="Edit account"
        primaryTestID="editAccount"
        onClickPrimary={onEditAccount}
      />
    </View>
  );
}

/**
 * The two column widths add up to 100%, so a change to one needs the opposite change to the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  label: { width: '30%' },
  value: { width: '70%' },
});

export default MyAccountView;
