/*
 * Renders the email confirmation screen purely from its props: it starts no request and keeps no
 * state. A non-empty error shows the failure alert, and the success alert needs the error to be
 * absent, so the two can't appear together. With neither, the progress header stands alone, and it
 * stays in place under either alert.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { authMessages } from '#/account/authMessages';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { ErrorAlert, SuccessAlert, type WayOn } from './OutcomeAlerts';

export interface ConfirmEmailViewProps {
  error?: string;
  success: boolean;
  onClickContinue: () => void;
  /**
   * Without this callback the error alert takes its button from wayOn, and has no button when that
   * is missing too.
   */
  onClickTryAgain?: () => void;
  /** Offered where trying again cannot help. */
  wayOn?: WayOn;
}

export function ConfirmEmailView({
  error,
  success,
  onClickContinue,
  onClickTryAgain,
  wayOn,
}: ConfirmEmailViewProps) {
  const { margins, maxContainerWidth } = useTheme();
  const intl = useContext(I18nContext);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }}>
      {error ? <ErrorAlert error={error} onClickTryAgain={onClickTryAgain} wayOn={wayOn} /> : null}
      {!error && success ? (
        <SuccessAlert text="Email confirmed." onClickContinue={onClickContinue} />
      ) : null}
      <View
        style={{
          width: '100%',
          maxWidth: maxContainerWidth,
          alignSelf: 'center',
          paddingHorizontal: margins.horizontal,
          paddingTop: margins.vertical,
        }}
      >
        <Header title={intl.formatMessage(authMessages.confirmEmailProgress)} />
      </View>
    </View>
  );
}

export default ConfirmEmailView;
