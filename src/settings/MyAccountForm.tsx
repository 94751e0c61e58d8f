/*
 * Draws the account edit form on top of Formik, which holds the values, the touched flags and the
 * validation result. The parent supplies the user to start from, an error text to show and the
 * function that does the saving; nothing here talks to the store. While a submit is running, both
 * buttons of the bottom panel are disabled, so the form can be neither sent twice nor left through
 * the panel.
 */
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import {
  updateAccountFormSchema,
  updateAccountInitialValues,
  type UpdateAccountFormValues,
} from '#/account/accountFormSchemas';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { FormTextInput } from '#/components/2021/FormTextInput';
import { Header } from '#/components/2021/Header';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { User } from '#/core/auth/User';
import { I18nContext } from '#/core/i18n/I18nContext';
import { myAccountMessages } from './myAccountMessages';
import { EmailField, FirstNameField, PasswordField } from '#/account/AccountFields';

export type { UpdateAccountFormValues };

/**
 * The field names in the order in which the inputs are drawn, handed to the focus helper.
 * currentPassword is listed even though its input exists only while a new password is typed. Keep
 * this list in step with the inputs below.
 */
const FIELDS = [
  'firstName',
  'lastName',
  'email',
  'password',
  'passwordConfirmation',
  'currentPassword',
] as const;

export interface MyAccountFormProps {
  user: User;
  /**
   * Shown above the first field; undefined or an empty string draws nothing.
   */
  error?: string;
  onClose: () => void;
  /**
   * Callers get setSubmitting and no other Formik helper. When a promise is returned, Formik waits
   * for it and clears the submitting flag once it resolves.
   */
  onSubmitUpdateAccount: (
    values: UpdateAccountFormValues,
    form: Pick<FormikHelpers<UpdateAccountFormValues>, 'setSubmitting'>,
  ) => Promise<void> | void;
}

/**
 * Formik takes the initial values when it mounts and, without enableReinitialize, keeps them, so a
 * user record that changes while the form is open does not overwrite what has been typed.
 */
export function MyAccountForm({ user, error, onClose, onSubmitUpdateAccount }: MyAccountFormProps) {
  const { safeAreaInsets, spacing, margins } = useTheme();
  const intl = useContext(I18nContext);
  return (
    <Formik<UpdateAccountFormValues>
      initialValues={updateAccountInitialValues(user)}
      validationSchema={updateAccountFormSchema}
      validateOnChange
      validateOnBlur
      onSubmit={(values, form) => onSubmitUpdateAccount(values, form)}
    >
      {(form) => {
        // True once at least one field is marked as touched: {} gives false, { email: true } gives
        // true. It keeps the update button disabled on a freshly opened form, whose initial values
        // might already pass validation.
        const touched = Object.values(form.touched).some(Boolean);
        // Clearing the new password takes the current password input away, but Formik keeps the
        // value of a field that is no longer drawn. The values passed to onSubmit can therefore
        // still hold it, and the receiver has to deal with that.
        return (
          <View
            testID="editAccountForm"
            style={[styles.fill, { backgroundColor: Colors.Neutrals.Two }]}
          >
            <View style={{ height: safeAreaInsets.top }} />
            <ScrollView
              style={styles.fill}
              keyboardShouldPersistTaps="handled"
              automaticallyAdjustKeyboardInsets
              contentContainerStyle={{ paddingHorizontal: margins.horizontal }}
            >
              <View style={{ marginVertical: spacing(4) }}>
                <Header title="Edit account" />
              </View>
              {error ? (
                <Text
                  styleName="Micro"
                  testID="accountError"
                  style={{ color: 'red', marginBottom: spacing(4) }}
                >
                  {error}
                </Text>
              ) : null}
              <NativeFormFocusHelper fields={FIELDS} autofocus>
                <FirstNameField />
                <FormTextInput
                  name="lastName"
                  icon="formUser"
                  placeholder="Last name"
                  testID="lastName"
                />
                <EmailField />
                <PasswordField />
                <FormTextInput
                  name="passwordConfirmation"
                  icon="formPassword"
                  placeholder="Confirm Password"
                  password
                  testID="passwordConfirmation"
                />
                {form.values.password ? (
                  <FormTextInput
                    name="currentPassword"
                    icon="formPassword"
                    placeholder="Current Password"
                    password
                    testID="currentPassword"
                  />
                ) : null}
              </NativeFormFocusHelper>
            </ScrollView>
            <BottomButtonPanel
              back
              onBack={onClose}
              backDisabled={form.isSubmitting}
              primaryText={intl.formatMessage(myAccountMessages.updateAccount)}
              primaryTestID="updateAccount"
              primaryDisabled={form.isSubmitting || !touched || !form.isValid}
              onClickPrimary={() => void form.submitForm()}
            />
          </View>
        );
      }}
    </Formik>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default MyAccountForm;
