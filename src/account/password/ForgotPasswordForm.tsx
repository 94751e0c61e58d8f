/*
 * Draws the screen that asks for an email address, with the outcome of the last request above the
 * form. Formik holds the typed value and the submitting flag, while the error and success props
 * come from the caller, so this component never decides the outcome itself. Submitting runs the
 * schema first and calls onClickForgotPassword only with values that pass. The form stays mounted
 * under either alert, so the typed address survives a failed attempt.
 */
import React, { useContext } from 'react';
import { ScrollView, View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { forgotPasswordFormSchema } from '#/account/accountFormSchemas';
import { authMessages } from '#/account/authMessages';
import { KeyboardAvoidingContainer } from '#/account/KeyboardAvoidingContainer';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { ErrorAlert, SuccessAlert } from './OutcomeAlerts';
import { EmailField } from '#/account/AccountFields';

export interface ForgotPasswordValues {
  email: string;
}

/**
 * Narrowed to the one helper a handler needs, so callers don't depend on the rest of Formik's
 * helpers.
 */
export type FormControls = Pick<FormikHelpers<ForgotPasswordValues>, 'setSubmitting'>;

export interface ForgotPasswordFormProps {
  /**
   * An empty string counts as no error, because the alert is chosen by truthiness.
   */
  error?: string;
  success: boolean;
  onBack: () => void;
  /**
   * Formik waits for a returned promise and then clears isSubmitting. A handler that returns
   * nothing must call setSubmitting(false) itself, or both panel buttons stay disabled.
   */
  onClickForgotPassword: (values: ForgotPasswordValues, form: FormControls) => Promise<void> | void;
  onClickSignIn: () => void;
  onClickTryAgain: () => void;
}

/**
 * Before the first validation Formik has no errors and reports the empty form as valid, so
 * Continue also waits for touched.email. Both buttons are disabled while isSubmitting is true,
 * which blocks a second press and leaving in the middle of a request.
 */
export function ForgotPasswordForm({
  error,
  success,
  onBack,
  onClickForgotPassword,
  onClickSignIn,
  onClickTryAgain,
}: ForgotPasswordFormProps) {
  const { spacing, margins, safeAreaInsets } = useTheme();
  const intl = useContext(I18nContext);
  return (
    <KeyboardAvoidingContainer>
      <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }}>
        <View style={{ height: safeAreaInsets.top }} />
        {error ? <ErrorAlert error={error} onClickTryAgain={onClickTryAgain} /> : null}
        {!error && success ? (
          <SuccessAlert
            title="Check your email."
            text={intl.formatMessage(authMessages.forgotPasswordSuccess)}
            onClickContinue={onClickSignIn}
          />
        ) : null}
        <Formik<ForgotPasswordValues>
          initialValues={{ email: '' }}
          validationSchema={forgotPasswordFormSchema}
          onSubmit={(values, form) => onClickForgotPassword(values, form)}
        >
          {({ touched, isValid, isSubmitting, handleSubmit }) => (
            <>
              <View style={{ paddingHorizontal: margins.horizontal, paddingTop: margins.vertical }}>
                <Header
                  title="Forgot your password?"
                  text={intl.formatMessage(authMessages.forgotPasswordEnterEmail)}
                />
              </View>
              <ScrollView
                style={{ flex: 1 }}
                contentContainerStyle={{ margin: spacing(6) }}
                keyboardShouldPersistTaps="handled"
              >
                <NativeFormFocusHelper autofocus fields={['email']}>
                  <EmailField />
                </NativeFormFocusHelper>
              </ScrollView>
              <BottomButtonPanel
                back
                onBack={onBack}
                backDisabled={isSubmitting}
                primaryText="Continue"
                primaryType="cta"
                primaryTestID="continue"
                primaryDisabled={isSubmitting || !touched.email || !isValid}
                onClickPrimary={() => handleSubmit()}
              />
            </>
          )}
        </Formik>
      </View>
    </KeyboardAvoidingContainer>
  );
}

export default ForgotPasswordForm;
