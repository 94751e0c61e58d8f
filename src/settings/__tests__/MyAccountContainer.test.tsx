import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { MyAccountContainer } from '../MyAccountContainer';
import { addFault, clearFaults, requests, withStandInServer } from '#jest/standInServer';
import { serverStore } from '#jest/serverStore';
import { signedInStore } from './settingsStore';

withStandInServer();

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/**
 * Signing in comes first, because the screen shows an apology in place of the details when the
 * store has no user. The result joins the store harness with the rendered view and the helpers, so
 * a test can reach them all through one object.
 */
async function openAccount() {
  const harness = await signedInStore();
  const onClose = jest.fn();
  const view = await render(
    <Provider store={harness.store}>
      <MyAccountContainer onClose={onClose} />
    </Provider>,
  );
  // Changes the text without leaving the field; a test that needs the field left must send
  // endEditing as well.
  const type = (id: string, text: string) =>
    act(async () => fireEvent.changeText(view.getByTestId(id), text));
  const leave = (id: string) =>
    act(async () =>
      fireEvent(view.getByTestId(id), 'endEditing', { nativeEvent: { text: undefined } }),
    );
  // Reads the store at each call, so it returns the user as updated, not the one from the start.
  // The assertion relies on the sign-in done above.
  const user = () => harness.store.getState().auth.user!;
  return { ...harness, view, onClose, type, leave, user };
}

/**
 * A node without an accessibilityState counts as enabled.
 */
const disabled = (node: { props: Record<string, unknown> }) =>
  (node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;

/**
 * Must start from the details view, where the edit button is. It both types the name and leaves
 * the field, since the update button stays disabled until some field has been left.
 */
async function editFirstName(h: Awaited<ReturnType<typeof openAccount>>, name: string) {
  await press(h.view.getByTestId('editAccount'));
  await h.type('firstName', name);
  await act(async () =>
    fireEvent(h.view.getByTestId('firstName'), 'endEditing', { nativeEvent: { text: name } }),
  );
}

describe('MyAccountContainer', () => {
  it('says the details are not there yet, rather than failing, when only a token is stored', async () => {
    // A plain serverStore is used here, without the sign-in that openAccount performs.
    const s = serverStore();
    const onClose = jest.fn();
    const view = await render(
      <Provider store={s.store}>
        <MyAccountContainer onClose={onClose} />
      </Provider>,
    );
    expect(view.getByText("We're Sorry")).toBeTruthy();
    expect(view.queryByTestId('editAccount')).toBeNull();
    // This notice stands in place of the whole screen, so its OK closes the account area; the
    // offline notice in the next test returns to the details instead.
    await press(view.getByTestId('ok'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the user and refuses the form while offline', async () => {
    const h = await openAccount();
    expect(h.view.getByTestId('email-value').props.children).toBe(h.email);
    // The connection drops after rendering, so the details are already on view and it is the edit
    // button that gets refused.
    await act(async () => h.setOnline(false));
    await press(h.view.getByTestId('editAccount'));
    expect(h.view.getByText("We're Sorry")).toBeTruthy();
    expect(h.view.getByText('You cannot Edit your Account while offline')).toBeTruthy();
    await press(h.view.getByTestId('ok'));
    expect(h.view.queryByText("We're Sorry")).toBeNull();
    expect(h.view.queryByTestId('editAccountForm')).toBeNull();
    expect(h.onClose).not.toHaveBeenCalled();
  });

  it('keeps Update Account disabled until a field has been left, even with valid values', async () => {
    const h = await openAccount();
    await press(h.view.getByTestId('editAccount'));
    expect(disabled(h.view.getByTestId('updateAccount'))).toBe(true);
    await act(async () =>
      fireEvent(h.view.getByTestId('lastName'), 'endEditing', { nativeEvent: { text: 'Doe' } }),
    );
    // Leaving the last name was enough: the first name is typed but never left, and the button
    // still becomes enabled.
    await h.type('firstName', 'Ada');
    await waitFor(() => expect(disabled(h.view.getByTestId('updateAccount'))).toBe(false));
  });

  it('sends all five values when only the first name changed, and says so alone', async () => {
    const h = await openAccount();
    // The server's record may already hold earlier requests, so the count taken here lets slice
    // pick out the ones this test causes.
    const before = (await requests('update_account')).length;
    await editFirstName(h, 'Grace');
    await h.type('lastName', 'Hopper');
    await waitFor(() => expect(disabled(h.view.getByTestId('updateAccount'))).toBe(false));
    await press(h.view.getByTestId('updateAccount'));
    await h.view.findByText('Account updated');
    // A string given to getByText has to match the whole text, so an added sentence about
    // confirming the address would fail here.
    expect(h.view.getByText('Your Account has Been Updated.')).toBeTruthy();

    const sent = (await requests('update_account')).slice(before);
    expect(sent).toHaveLength(1);
    // The record masks passwords, so this proves that both fields were sent but not what they
    // contained.
    expect(sent[0]?.body).toMatchObject({
      first_name: 'Grace',
      last_name: 'Hopper',
      email: h.email,
      password: '[redacted]',
      password_confirmation: '[redacted]',
    });
    expect(h.user().firstName).toBe('Grace');

    // OK leaves the form open; the next back step shows the updated view.
    await press(h.view.getByTestId('ok'));
    expect(h.view.getByTestId('editAccountForm')).toBeTruthy();
    await press(h.view.getByTestId('back'));
    expect(h.view.getByTestId('firstName-value').props.children).toBe('Grace');
    // The first back step left the form for the details; this one leaves the details and so closes
    // the screen.
    await press(h.view.getByTestId('back'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  it('adds the confirm-e-mail text when the address changed', async () => {
    const h = await openAccount();
    await press(h.view.getByTestId('editAccount'));
    await h.type('firstName', 'Ann');
    await h.type('lastName', 'Lee');
    // Puts +new before the @ sign, which gives an address that differs from the stored one but is
    // still well formed.
    const email = h.email.replace('@', '+new@');
    await h.type('email', email);
    await act(async () =>
      fireEvent(h.view.getByTestId('email'), 'endEditing', { nativeEvent: { text: email } }),
    );
    await press(h.view.getByTestId('updateAccount'));
    await h.view.findByText('Account updated');
    expect(
      h.view.getByText(
        'Your Account has Been Updated.\n\nPlease check your email for a link to confirm your updated address',
      ),
    ).toBeTruthy();
  });

  it('asks for the current password only once a new one is typed, and sends it', async () => {
    const h = await openAccount();
    await editFirstName(h, 'Pat');
    await h.type('lastName', 'Kim');
    expect(h.view.queryByTestId('currentPassword')).toBeNull();
    await h.type('password', 'brand-new-pass');
    await h.type('passwordConfirmation', 'brand-new-pass');
    // Leaving the confirmation field triggers the same check as leaving any other; the button
    // still stays disabled below, because the current password is empty.
    await act(async () =>
      fireEvent(h.view.getByTestId('passwordConfirmation'), 'endEditing', {
        nativeEvent: { text: 'brand-new-pass' },
      }),
    );
    expect(h.view.getByTestId('currentPassword')).toBeTruthy();
    await waitFor(() => expect(disabled(h.view.getByTestId('updateAccount'))).toBe(true));

    // A wrong one: the server's refusal shows above the fields.
    await h.type('currentPassword', 'not-the-password');
    await waitFor(() => expect(disabled(h.view.getByTestId('updateAccount'))).toBe(false));
    await press(h.view.getByTestId('updateAccount'));
    await waitFor(() =>
      expect(h.view.getByTestId('accountError').props.children).toBe('Current password is invalid'),
    );

    // Counted after the refused attempt, so that the slice holds just the accepted one.
    const before = (await requests('update_account')).length;
    // Has to be the password of the account that signedInStore signs in, or the server would
    // refuse it like the one before.
    await h.type('currentPassword', 'secret-pass-1');
    await press(h.view.getByTestId('updateAccount'));
    await h.view.findByText('Account updated');
    const [sent] = (await requests('update_account')).slice(before);
    expect(sent?.body).toMatchObject({ password: '[redacted]', current_password: '[redacted]' });
    expect(sent?.status).toBe(200);

    // Clearing the new password hides the field again.
    await press(h.view.getByTestId('ok'));
    // The current password is asked for only while a new one is present, so emptying that field
    // takes the question away.
    await h.type('password', '');
    expect(h.view.queryByTestId('currentPassword')).toBeNull();
  });

  it('shows a refusal above the fields, with no notice, and keeps the values', async () => {
    const h = await openAccount();
    // Makes the update call answer with status 422, whatever the form sends.
    await addFault('/api/v4/update_account.json', 422);
    try {
      await editFirstName(h, 'Refused');
      await h.type('lastName', 'Name');
      await press(h.view.getByTestId('updateAccount'));
      await waitFor(() =>
        expect(h.view.getByTestId('accountError').props.children).toBe('refused by the test'),
      );
      expect(h.view.queryByText('Account updated')).toBeNull();
      expect(h.view.getByTestId('firstName').props.value).toBe('Refused');
      // The button stays enabled, so the user can send the kept values again.
      expect(disabled(h.view.getByTestId('updateAccount'))).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fault in place for
      // later tests.
      await clearFaults();
    }
  });
});
