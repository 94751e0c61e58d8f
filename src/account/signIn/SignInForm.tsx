/*
 * Draws the e-mail sign-in form and decides which message goes with it. signInShowMode turns an
 * error text and a resent flag into one mode; the parent passes that mode back in as show, next to
 * the error itself. Formik holds the typed values, validates them against the schema and hands
 * them to onClickSignIn, while the other presses go straight to the parent's callbacks. The form
 * keeps no state of its own beyond Formik's.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { signInFormSchema } from '#/account/accountFormSchemas';
import type { EmailCredentials } from '#/account/accountActions';
import { KeyboardAvoidingContainer } from '#/account/KeyboardAvoidingContainer';
import { linkKeys } from '#/components/2021/accessibilityProps';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { QASettingsButton } from './QASettingsButton';
import { ConfirmationResentAlert, ResendConfirmationAlert } from './ConfirmationAlerts';
import { EmailField, PasswordField } from '#/account/AccountFields';

export type SignInShowMode = 'reconfirm' | 'error' | 'resent' | undefined;

/**
 * Compared with the start of the error text, case included. If the wording of that message
 * changes, this must change with it, or the user gets a plain error without the offer to resend.
 */
export const RECONFIRM_PREFIX = 'You have to confirm';

/** What the form adds to itself, from the error text and whether a mail was just resent. */
export function signInShowMode(error: string | undefined, resent: boolean): SignInShowMode {
  // Has to come before the general test, which such a text would pass too: "You have to confirm
  // your address" gives 'reconfirm', while "Wrong password" gives 'error'.
  if (error?.startsWith(RECONFIRM_PREFIX)) return 'reconfirm';
  // An empty string is falsy, so it counts as no error and falls through to the resent test.
  if (error) return 'error';
  // Reached only without an error, so a new failure hides the notice about the resent mail.
  if (resent) return 'resent';
  return undefined;
}

/**
 * Narrowed to the one Formik helper the submit handler gets to use, so a caller can supply it
 * without building the whole helper object.
 */
export type SignInFormControls = Pick<FormikHelpers<EmailCredentials>, 'setSubmitting'>;

export interface SignInFormProps {
  error?: string;
  /**
   * Should come from signInShowMode with the same error: 'reconfirm' with an empty error draws no
   * alert.
   */
  show: SignInShowMode;
  onBack: () => void;
  onClickForgotPassword: () => void;
  /**
   * Gets the e-mail as it stands in the field at the press; this path does not go through Formik's
   * validation.
   */
  onClickResend: (email: string) => void;
  /**
   * When a promise is returned, Formik ends the submitting state as it resolves; a handler that
   * returns nothing must call setSubmitting(false) itself.
   */
  onClickSignIn: (values: EmailCredentials, form: SignInFormControls) => Promise<void> | void;
  onClickTryAgain: () => void;
}

const INITIAL: EmailCredentials = { email: '', password: '' };

/**
 * Without validateOnMount, Formik reports the untouched form as valid, so isValid alone would
 * enable "Sign in" over two empty fields. The test for an entry in touched keeps the button
 * disabled until then. While a submission runs, both the back and the primary button are disabled,
 * which prevents a second submission from the panel.
 */
export function SignInForm({
  error,
  show,
  onBack,
  onClickForgotPassword,
  onClickResend,
  onClickSignIn,
  onClickTryAgain,
}: SignInFormProps) {
  const { spacing, margins, safeAreaInsets } = useTheme();
  return (
    <KeyboardAvoidingContainer>
      <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }}>
        <View style={{ height: safeAreaInsets.top }} />
        <Formik<EmailCredentials>
          initialValues={INITIAL}
          validationSchema={signInFormSchema}
          onSubmit={(values, form) => onClickSignIn(values, form)}
        >
          {({ values, touched, isValid, isSubmitting, handleSubmit }) => (
            <>
              {show === 'reconfirm' && error ? (
                <ResendConfirmationAlert
                  error={error}
                  onClickResend={() => onClickResend(values.email)}
                  onClickTryAgain={onClickTryAgain}
                />
              ) : null}
              {show === 'resent' ? <ConfirmationResentAlert onClick={onClickTryAgain} /> : null}
              <View
                style={{
                  flexDirection: 'row',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  paddingHorizontal: margins.horizontal,
                  paddingTop: margins.vertical,
                }}
              >
                <Header title="Sign in" />
                <Pressable
                  testID="forgotPassword"
                  accessibilityRole="link"
                  {...linkKeys(onClickForgotPassword)}
                  onPress={onClickForgotPassword}
                >
                  <Text styleName="LinkMedium" style={{ color: Colors.Primaries.Dark2 }}>
                    Forgot Password
                  </Text>
                </Pressable>
              </View>
              <ScrollView
                style={{ flex: 1 }}
                contentContainerStyle={{
                  paddingHorizontal: margins.horizontal,
                  paddingVertical: spacing(6),
                }}
                keyboardShouldPersistTaps="handled"
              >
                {show === 'error' ? (
                  <Text
                    styleName="Micro"
                    testID="signInError"
                    style={{ color: 'red', textAlign: 'left', marginBottom: spacing(4) }}
                  >
                    {error}
                  </Text>
                ) : null}
                <NativeFormFocusHelper autofocus fields={['email', 'password']}>
                  <EmailField />
                  <PasswordField />
                </NativeFormFocusHelper>
                <QASettingsButton />
              </ScrollView>
              <BottomButtonPanel
                back
                onBack={onBack}
                backDisabled={isSubmitting}
                primaryText="Sign in"
                primaryType="cta"
                primaryTestID="signIn"
                primaryDisabled={isSubmitting || Object.keys(touched).length === 0 || !isValid}
                onClickPrimary={() => handleSubmit()}
              />
            </>
          )}
        </Formik>
      </View>
    </KeyboardAvoidingContainer>
  );
}

export default SignInForm;
