/*
 * Draws the screen for choosing a new password, with any outcome alert above the form. The token
 * travels as a hidden form value beside the password, so the submit handler gets both in one
 * object. The caller owns the request and its outcome; Formik owns the typed password, validation
 * and the submitting flag.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { resetPasswordFormSchema } from '#/account/accountFormSchemas';
import { authMessages } from '#/account/authMessages';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { ErrorAlert, SuccessAlert, type WayOn } from './OutcomeAlerts';
import { PasswordField } from '#/account/AccountFields';

export interface ResetPasswordValues {
  password: string;
  /**
   * Has no visible input; it enters through initialValues and comes back unchanged in the
   * submitted values.
   */
  token?: string;
}

export type ResetControls = Pick<FormikHelpers<ResetPasswordValues>, 'setSubmitting'>;

export interface ResetPasswordViewProps {
  error?: string;
  success: boolean;
  token?: string;
  onBack: () => void;
  /**
   * Called only after the schema passes. A handler that returns no promise has to call
   * setSubmitting(false) itself, since Formik clears the flag only after a promise resolves.
   */
  onClickResetPassword: (values: ResetPasswordValues, form: ResetControls) => Promise<void> | void;
  onClickContinue: () => void;
  /**
   * Takes precedence over wayOn in the error alert, so leave it undefined when the way on should
   * show.
   */
  onClickTryAgain?: () => void;
  /** Offered where trying again cannot help. */
  wayOn?: WayOn;
}

/**
 * With enableReinitialize a token that changes after mounting reaches the form; otherwise Formik
 * would keep the first one. Such a change resets the whole form, including a typed password.
 * Rebuilding initialValues on each render does no harm, because Formik compares them by content.
 * Continue needs a touched password, a valid form and a token, so a link without one leaves the
 * button disabled whatever is typed.
 */
export function ResetPasswordView({
  error,
  success,
  token,
  onBack,
  onClickResetPassword,
  onClickContinue,
  onClickTryAgain,
  wayOn,
}: ResetPasswordViewProps) {
  const { spacing, margins, maxContainerWidth } = useTheme();
  const intl = useContext(I18nContext);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }}>
      {error ? <ErrorAlert error={error} onClickTryAgain={onClickTryAgain} wayOn={wayOn} /> : null}
      {!error && success ? (
        <SuccessAlert text="Password changed." onClickContinue={onClickContinue} />
      ) : null}
      <Formik<ResetPasswordValues>
        initialValues={{ password: '', token }}
        enableReinitialize
        validationSchema={resetPasswordFormSchema}
        onSubmit={(values, form) => onClickResetPassword(values, form)}
      >
        {({ touched, isValid, isSubmitting, handleSubmit, values }) => (
          <>
            <View
              style={{
                flex: 1,
                width: '100%',
                maxWidth: maxContainerWidth,
                alignSelf: 'center',
                paddingHorizontal: margins.horizontal,
                paddingTop: margins.vertical,
              }}
            >
              <Header
                title="Choose password"
                text={intl.formatMessage(authMessages.resetPasswordEnterNew)}
              />
              <View style={{ margin: spacing(6) }}>
                <NativeFormFocusHelper autofocus fields={['password', 'token']}>
                  <PasswordField />
                </NativeFormFocusHelper>
              </View>
            </View>
            <BottomButtonPanel
              back
              onBack={onBack}
              backDisabled={isSubmitting}
              primaryText="Continue"
              primaryTestID="continue"
              primaryDisabled={isSubmitting || !touched.password || !isValid || !values.token}
              onClickPrimary={() => handleSubmit()}
            />
          </>
        )}
      </Formik>
    </View>
  );
}

export default ResetPasswordView;
