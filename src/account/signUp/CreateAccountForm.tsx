/*
 * Draws the second step of sign-up, the form for first name, e-mail and password. Formik owns the
 * values and checks them against SignUpSchema, while the error, the shown mode and the handlers
 * come from the sign-up context. A valid submission goes to the context's onSubmitCreateAccount
 * together with setSubmitting, and the outcome returns as a changed error or mode.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Formik } from 'formik';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { SignUpFormValues } from '#/account/accountActions';
import { KeyboardAvoidingContainer } from '#/account/KeyboardAvoidingContainer';
import {
  ConfirmationResentAlert,
  ResendConfirmationAlert,
} from '#/account/signIn/ConfirmationAlerts';
import { Policy } from './Policy';
import {
  initialSignUpValues,
  SIGN_UP_FIELDS,
  SignUpSchema,
  useSignUpContext,
} from './SignUpContext';
import { EmailField, FirstNameField, PasswordField } from '#/account/AccountFields';

/**
 * Formik calls onSubmit only when validation finds no errors. SignUpContainer's handler returns
 * nothing, so Formik leaves isSubmitting set after the call, and both panel buttons stay disabled
 * until someone calls the setSubmitting that was handed over. Whoever handles the sign-up action
 * must therefore call it on failure, or the user cannot try again.
 */
export function CreateAccountForm() {
  const { spacing, margins, safeAreaInsets } = useTheme();
  // The stack navigator renders this screen without props of ours, so the context is its way to
  // the container's state.
  const c = useSignUpContext();
  return (
    <KeyboardAvoidingContainer>
      <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }} testID="createAccountForm">
        <View style={{ height: safeAreaInsets.top }} />
        <Formik<SignUpFormValues>
          initialValues={initialSignUpValues}
          validationSchema={SignUpSchema}
          validateOnMount
          onSubmit={(values, form) =>
            c.onSubmitCreateAccount(values, { setSubmitting: form.setSubmitting })
          }
        >
          {(form) => {
            // Typing in a field counts as touching it, as leaving it does.
            const touched = form.dirty || Object.keys(form.touched).length > 0;
            // At mount nothing is touched, so the button starts disabled. Once the values differ
            // from the initial ones, touched is true and isValid decides: a good e-mail with a
            // password the schema rejects still gives disabled. Because of validateOnMount,
            // isValid reflects the initial values from the start and not just after the first
            // change.
            const disabled = form.isSubmitting || !touched || !form.isValid;
            // The show mode holds one value at a time, so at most one of the two alerts and the
            // error text appears.
            return (
              <>
                {c.show === 'reconfirm' && c.error ? (
                  <ResendConfirmationAlert
                    error={c.error}
                    onClickResend={() => c.onClickResend(form.values.email)}
                    onClickTryAgain={c.onClickTryAgain}
                  />
                ) : null}
                {c.show === 'resent' ? (
                  <ConfirmationResentAlert onClick={c.onClickTryAgain} />
                ) : null}
                <View style={{ flex: 1, marginHorizontal: margins.horizontal }}>
                  <Header title="Create an account" />
                  <ScrollView contentContainerStyle={{ margin: spacing(6) }}>
                    {c.show === 'error' ? (
                      <Text
                        styleName="Micro"
                        testID="formError"
                        style={{ color: 'red', textAlign: 'left', marginBottom: spacing(2) }}
                      >
                        {c.error}
                      </Text>
                    ) : null}
                    <NativeFormFocusHelper fields={SIGN_UP_FIELDS} autofocus>
                      <FirstNameField />
                      <EmailField />
                      <PasswordField />
                    </NativeFormFocusHelper>
                    <View style={{ marginTop: spacing(4) }}>
                      <Policy />
                    </View>
                  </ScrollView>
                </View>
                <BottomButtonPanel
                  primaryText="Create account"
                  primaryType="cta"
                  primaryTestID="createAccount"
                  primaryDisabled={disabled}
                  onClickPrimary={() => void form.submitForm()}
                  back
                  backDisabled={form.isSubmitting}
                  onBack={c.onBack}
                />
              </>
            );
          }}
        </Formik>
      </View>
    </KeyboardAvoidingContainer>
  );
}

export default CreateAccountForm;
