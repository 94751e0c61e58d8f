/*
 * Switches between a read-only account view and the edit form, and sends the form's changes to the
 * store. The signed-in user and the last error message come from Redux, while the edit mode and
 * the open dialog are local state. Going back from the view, the form or a dialog runs through one
 * function that undoes the topmost layer. A submit ends either in a success dialog or in the form
 * still open with the error message.
 */
import React, { useContext, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { updateAccountAction } from '#/account/accountActions';
import { Alert, type AlertIconType } from '#/components/2021/Alert';
import { getUser } from '#/core/auth/authModule';
import { getErrorState } from '#/core/error/errorModule';
import { I18nContext } from '#/core/i18n/I18nContext';
import { getLogger } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { MyAccountForm, type MyAccountFormProps } from './MyAccountForm';
import { myAccountMessages } from './myAccountMessages';
import { MyAccountView } from './MyAccountView';

const log = getLogger('MyAccountContainer');

interface Notice {
  iconType: AlertIconType;
  title: string;
  text: string;
}

/** The account screen: the signed-in user's details, and a form to change them. */
export function MyAccountContainer({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const intl = useContext(I18nContext);
  const user = useAppSelector(getUser);
  const { isOnline } = useAppSelector(networkStateSelector);
  const { message } = useAppSelector(getErrorState);
  const [editing, setEditing] = useState(false);
  // Undefined means no dialog. While one is open, the form or view stays mounted behind it, so
  // typed values are kept.
  const [dialog, setDialog] = useState<Notice>();

  // The order of the tests matters: the dialog lies on top, then the form, then the screen. After
  // a successful update the first call closes the notice, the second returns from the form to the
  // view, and the third calls onClose.
  const back = () => {
    if (dialog) {
      setDialog(undefined);
    } else if (editing) {
      // configureNext animates only the next layout change, so it has to come before the state
      // update.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setEditing(false);
    } else {
      onClose();
    }
  };

  const onEditAccount = () => {
    // The connection is checked only at this press; going offline later does not close a form that
    // is already open.
    if (!isOnline) {
      setDialog({
        iconType: 'error',
        title: "We're Sorry",
        text: 'You cannot Edit your Account while offline',
      });
      return;
    }
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setEditing(true);
  };

  // After a server fault at start the player runs on the stored token alone, with no user record.
  if (!user) {
    // This return has to stay below all the hooks above, since React needs the same hooks to run
    // on each render, with or without a user.
    return (
      <Alert
        iconType="error"
        title="We're Sorry"
        text="Your account details have not loaded yet. Try again once you are back online."
        onPrimary={onClose}
        primaryButtonText="OK"
        primaryButtonTestID="ok"
      />
    );
  }

  const onSubmitUpdateAccount: MyAccountFormProps['onSubmitUpdateAccount'] = async (
    values,
    form,
  ) => {
    // Compared before the dispatch, against the user of this render, because the stored record may
    // change with the update. The match is exact, so a change of letter case alone also counts as
    // a new address.
    const emailChanged = values.email !== user.email;
    form.setSubmitting(true);
    try {
      // A current password left over from a new one typed and cleared again is not sent.
      const currentPassword = values.password ? values.currentPassword : '';
      // Awaited so that a rejection lands in the catch below and the success dialog is skipped.
      await dispatch(updateAccountAction({ ...values, currentPassword }));
      const success = intl.formatMessage(myAccountMessages.updateAccountSuccess);
      const text = emailChanged
        ? `${success}\n\n${intl.formatMessage(myAccountMessages.confirmEmail)}`
        : success;
      setDialog({ iconType: 'success', title: 'Account updated', text });
    } catch (error) {
      // The failed call has put its message in the error slice; the form shows it.
      log.info('updateAccount failed', error instanceof Error ? error.message : error);
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <View style={styles.fill}>
      {editing ? (
        <MyAccountForm
          user={user}
          error={message}
          onClose={back}
          onSubmitUpdateAccount={onSubmitUpdateAccount}
        />
      ) : (
        <MyAccountView user={user} onEditAccount={onEditAccount} onClose={back} />
      )}
      {dialog ? (
        <Alert
          iconType={dialog.iconType}
          title={dialog.title}
          text={dialog.text}
          onPrimary={back}
          primaryButtonText="OK"
          primaryButtonTestID="ok"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default MyAccountContainer;
