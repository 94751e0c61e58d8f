// The sign-in screens over a store on the real server-call client and the stand-in server.
import type React from 'react';
import { Provider } from 'react-redux';
import { Platform } from 'react-native';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { getState as authState } from '#/core/auth/authModule';
import { Environment } from '#/core/Environment';
import { getErrorState } from '#/core/error/errorModule';
import { setLogSink } from '#/core/logger';
import { CALL_HISTORY_METHOD, locationChange } from '#/core/router';
import { createLocation } from '#/core/router/location';
import { ConfirmEmailContainer } from '../password/ConfirmEmailContainer';
import { ForgotPasswordContainer } from '../password/ForgotPasswordContainer';
import { ResetPasswordContainer } from '../password/ResetPasswordContainer';
import { SignInContainer } from '../signIn/SignInContainer';
import { SignInFormContainer } from '../signIn/SignInFormContainer';
import { accountStore } from './accountStore';
import {
  addFault,
  outbox,
  requests,
  sentDuring,
  standIn,
  withStandInServer,
} from '#jest/standInServer';

jest.mock('#/platform/appleAuth', () => require('#/platform/appleAuth/fake'));

const lines: string[] = [];
withStandInServer();
beforeEach(() => {
  // Emptied in place, because the sink set below keeps writing to this same array.
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => {
  setLogSink(null);
  // Also undoes the replaced platform and the spied environment stage, which would otherwise leak
  // into later tests.
  jest.restoreAllMocks();
});

type Store = ReturnType<typeof accountStore>;
type View = Awaited<ReturnType<typeof render>>;

/**
 * Each call builds its own store, so two screens shown in one test share nothing but the server.
 */
async function show(element: React.ReactElement, initial: Record<string, unknown> = {}) {
  const s = accountStore(initial);
  const view = await render(<Provider store={s.store}>{element}</Provider>);
  return { ...s, view };
}

/**
 * Auth state to preload for screens that choose their way on by whether someone is signed in.
 */
const SIGNED_IN = {
  auth: { authenticationToken: 'signed-in-token', isAuthenticated: true, signInCount: 1 },
};

/**
 * Preloads the router slice as if the app had just arrived at this address. The screens read a
 * mailed token from its query, for example '?token=some-token'.
 */
const at = (pathname: string, search = '') => ({
  router: { action: 'PUSH', location: createLocation(`${pathname}${search}`), meta: {} },
});

/**
 * The async act lets promises started by the press settle and their updates render before the test
 * continues.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/** Types into a field and leaves it, as a person does. */
async function type(view: View, testID: string, text: string) {
  // Change and leave are separate steps, so the field has rendered its new value before the
  // leaving event arrives. Leaving matters, since the buttons are expected to react to fields that
  // were touched and are valid.
  const input = view.getByTestId(testID);
  await act(async () => fireEvent.changeText(input, text));
  await act(async () => fireEvent(input, 'endEditing', { nativeEvent: { text } }));
}

/**
 * A missing accessibility state counts as enabled.
 */
const disabled = (view: View, testID: string) =>
  view.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Navigation is read from the recorded router actions, in order, with the method name and its
 * arguments.
 */
const navigations = (s: Store) =>
  s.seen
    .filter((a) => a.type === CALL_HISTORY_METHOD)
    .map((a) => a.payload as { method: string; args: unknown[] });

/**
 * A text node's children may be one string or an array of pieces. Both are flattened and joined,
 * so ['a', 'b'] and 'ab' compare alike.
 */
const textOf = (view: View, testID: string) =>
  [view.getByTestId(testID).props.children].flat().join('');

describe('SignInFormContainer', () => {
  it('keeps "Sign in" disabled until touched and valid', async () => {
    const { view } = await show(<SignInFormContainer />);
    expect(disabled(view, 'signIn')).toBe(true);
    await type(view, 'email', 'ada@example.test');
    // Five characters are one too few and six are enough, so this pair pins the lower limit of the
    // password length.
    await type(view, 'password', '12345');
    expect(disabled(view, 'signIn')).toBe(true);
    await type(view, 'password', '123456');
    expect(disabled(view, 'signIn')).toBe(false);
  });

  it('sends the form on Enter in the password field, not in the email field', async () => {
    const email = 'form-enter@example.test';
    await standIn().confirmedAccount(email, 'secret-pass-1');
    const s = await show(<SignInFormContainer />);
    await type(s.view, 'email', email);
    const enter = (testID: string, text: string) =>
      act(async () =>
        fireEvent(s.view.getByTestId(testID), 'submitEditing', { nativeEvent: { text } }),
      );
    // Enter in the e-mail field must not submit, so this part runs while the password is still
    // empty and expects no request.
    const sentOnEmail = await sentDuring('sign_in', () => enter('email', email));
    expect(sentOnEmail).toEqual([]);
    // Still in the field: Enter comes before the field is left.
    await act(async () => fireEvent.changeText(s.view.getByTestId('password'), 'secret-pass-1'));
    const sent = await sentDuring('sign_in', async () => {
      await enter('password', 'secret-pass-1');
      // The wait sits inside the measured callback, because the request leaves only after
      // validation and would otherwise fall outside the measurement.
      await waitFor(async () => expect(await requests('sign_in')).not.toHaveLength(0));
    });
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ email }) }),
    ]);
    expect(sent[0]?.status).toBe(200);
  });

  it('shows a refused sign-in above the fields, and stays on the screen', async () => {
    const email = 'form-wrong@example.test';
    await standIn().confirmedAccount(email, 'secret-pass-1');
    const s = await show(<SignInFormContainer />);
    await type(s.view, 'email', email);
    await type(s.view, 'password', 'wrong-password');
    // The account exists and is confirmed, so the refusal is due to the password alone. It must
    // show as plain text above the fields, without the resend offer that belongs to unconfirmed
    // accounts.
    await press(s.view.getByTestId('signIn'));
    await waitFor(() => expect(s.view.getByTestId('signInError')).toBeTruthy());
    expect(textOf(s.view, 'signInError')).toBe('Invalid email or password.');
    expect(s.view.queryByTestId('resend')).toBeNull();
    expect(navigations(s)).toEqual([]);
    // The form is usable again once the attempt is over.
    expect(disabled(s.view, 'signIn')).toBe(false);
  });

  it('an unconfirmed account offers a resend to the address in the field, then "Check your email."', async () => {
    const email = 'unconfirmed@example.test';
    // Signing up without following the mailed link leaves the account unconfirmed, which is the
    // state this alert is for.
    await standIn().call('POST', 'sign_up', { email, password: 'secret-pass-1' });
    const s = await show(<SignInFormContainer />);
    await type(s.view, 'email', email);
    await type(s.view, 'password', 'secret-pass-1');
    await press(s.view.getByTestId('signIn'));
    await waitFor(() => expect(s.view.getByText('There was a problem.')).toBeTruthy());
    expect(textOf(s.view, 'alert-text')).toBe(
      "You have to confirm your account before continuing.\nDidn't receive a confirmation email?",
    );
    // The same refusal must not appear twice, so the text above the fields gives way to the alert.
    expect(s.view.queryByTestId('signInError')).toBeNull();
    // The sign-up has already sent a mail to this address, so the resend is measured as one more
    // than this count.
    const mailsBefore = (await outbox(email)).length;
    // Validation runs before the submit, so the request follows the press a little later.
    const sent = await sentDuring('resend_confirmation_email', async () => {
      await press(s.view.getByTestId('resend'));
      await waitFor(() => expect(s.view.getByText('Check your email.')).toBeTruthy());
    });
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ email })]);
    await waitFor(() => expect(s.view.getByText('Check your email.')).toBeTruthy());
    expect((await outbox(email)).length).toBe(mailsBefore + 1);
    // The success alert's button carries the same test id as the resend button had. Pressing it
    // now only closes the alert, and the earlier refusal must not reappear from the error state.
    await press(s.view.getByTestId('resend'));
    expect(s.view.queryByText('Check your email.')).toBeNull();
    expect(s.view.queryByTestId('signInError')).toBeNull();
    expect(getErrorState(s.state()).message).toBeUndefined();
  });

  it('the unconfirmed-account alert closes with "Try again", sending nothing', async () => {
    const email = 'unconfirmed-close@example.test';
    await standIn().call('POST', 'sign_up', { email, password: 'secret-pass-1' });
    const s = await show(<SignInFormContainer />);
    await type(s.view, 'email', email);
    await type(s.view, 'password', 'secret-pass-1');
    await press(s.view.getByTestId('signIn'));
    await waitFor(() => expect(s.view.getByTestId('resend')).toBeTruthy());
    // Closing has to clear the stored error too. If it stayed, the alert would have a reason to
    // come back.
    const sent = await sentDuring('resend_confirmation_email', () =>
      press(s.view.getByTestId('tryAgain')),
    );
    expect(sent).toEqual([]);
    expect(s.view.queryByText('There was a problem.')).toBeNull();
    expect(getErrorState(s.state()).message).toBeUndefined();
    expect(disabled(s.view, 'signIn')).toBe(false);
  });

  it('"Forgot Password" and the back arrow navigate', async () => {
    const s = await show(<SignInFormContainer />);
    await press(s.view.getByTestId('forgotPassword'));
    await press(s.view.getByTestId('back'));
    // A push carries the target location as its argument, while going back has none, so the
    // arrow's entry is the method name alone.
    expect(navigations(s).map((n) => [n.method, ...n.args])).toEqual([
      ['push', expect.objectContaining({ fullPath: '/signIn/forgot' })],
      ['goBack'],
    ]);
  });

  it.each([
    ['development', true],
    ['production', false],
  ])('in the %s stage the QA control is drawn: %s', async (stage, drawn) => {
    // The stage is read through a getter, so the spy replaces the getter instead of assigning a
    // value.
    jest.spyOn(Environment, 'env', 'get').mockReturnValue(stage);
    const { view } = await show(<SignInFormContainer />);
    expect(view.queryByTestId('qaSettings') !== null).toBe(drawn);
  });
});

/**
 * A fixed order for comparing sets of providers. Expected and found names are both put in it, so
 * these tests check which buttons exist, not how they are arranged on the screen.
 */
const ORDER = ['Apple', 'Google', 'Facebook', 'Amazon'];
const byOrder = (a: string, b: string) => ORDER.indexOf(a) - ORDER.indexOf(b);

describe('SignInContainer', () => {
  it('offers Apple and Facebook here, Google and Amazon behind "Other ways", for good', async () => {
    const s = await show(<SignInContainer />);
    expect(s.view.getByText('Continue with Apple')).toBeTruthy();
    expect(s.view.getByText('Continue with Facebook')).toBeTruthy();
    expect(s.view.queryByText('Continue with Amazon')).toBeNull();
    await press(s.view.getByText('Other ways to sign in ›'));
    expect(s.view.getByText('Continue with Amazon')).toBeTruthy();
    expect(s.view.getByText('Continue with Google')).toBeTruthy();
    // The link disappears once used, so the longer list cannot be folded up again.
    expect(s.view.queryByText('Other ways to sign in ›')).toBeNull();
  });

  // Apple is offered on iOS only, and Google takes its leading place elsewhere. On iOS the first
  // list is Apple and Facebook, and after the press all four are there. On Android and the web it
  // grows from Google and Facebook to those two and Amazon.
  it.each([
    ['ios', ['Apple', 'Facebook'], ['Google', 'Amazon']],
    ['android', ['Google', 'Facebook'], ['Amazon']],
    ['web', ['Google', 'Facebook'], ['Amazon']],
  ] as const)('on %s offers %j first and %j behind "Other ways"', async (os, first, others) => {
    // Replaced before rendering, so that the screen sees the platform from its first draw.
    jest.replaceProperty(Platform, 'OS', os);
    const s = await show(<SignInContainer />);
    const offered = () =>
      ['Apple', 'Google', 'Facebook', 'Amazon'].filter(
        (p) => s.view.queryByText(`Continue with ${p}`) !== null,
      );
    expect(offered()).toEqual([...first].sort(byOrder));
    await press(s.view.getByText('Other ways to sign in ›'));
    expect(offered()).toEqual([...first, ...others].sort(byOrder));
  });

  it('close pushes the welcome start; e-mail pushes the form; a provider failure shows', async () => {
    const s = await show(<SignInContainer />);
    // Both buttons can be pressed in a row because the pushes are only recorded here and the
    // screen stays mounted.
    await press(s.view.getByTestId('close'));
    await press(s.view.getByTestId('signInWithEmail'));
    expect(
      navigations(s).map((n) => [n.method, (n.args[0] as { fullPath: string }).fullPath]),
    ).toEqual([
      ['push', '/welcome/start'],
      ['push', '/signIn/form'],
    ]);
    // The Apple fake cancels by default: its message lands under the title.
    await press(s.view.getByTestId('signInWithApple'));
    await waitFor(() => expect(s.view.getByTestId('signInError')).toBeTruthy());
    expect(textOf(s.view, 'signInError')).toBe('The user canceled the sign-in');
  });
});

describe('ForgotPasswordContainer', () => {
  it('sends the address, shows "Check your email." and its Continue goes back', async () => {
    const s = await show(<ForgotPasswordContainer />);
    // An address without a domain must keep the button disabled, even after the field was left.
    await type(s.view, 'email', 'ada@');
    expect(disabled(s.view, 'continue')).toBe(true);
    await type(s.view, 'email', 'ada@example.test');
    // Validation runs before the submit, so the request follows the press a little later.
    const sent = await sentDuring('forgot_password', async () => {
      await press(s.view.getByTestId('continue'));
      await waitFor(() => expect(s.view.getByText('Check your email.')).toBeTruthy());
    });
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ email: 'ada@example.test' }),
    ]);
    await waitFor(() => expect(s.view.getByText('Check your email.')).toBeTruthy());
    expect(textOf(s.view, 'alert-text').split('\n')).toHaveLength(3);
    // While the alert is open, two buttons share this test id, the alert's and the form's. The
    // first is the alert's: it goes back, where the form's would send the address again.
    const buttons = s.view.getAllByTestId('continue');
    await press(buttons[0]!);
    expect(navigations(s).map((n) => n.method)).toEqual(['goBack']);
  });

  it('a refusal shows the error alert; "Try again" leaves the form filled', async () => {
    const s = await show(<ForgotPasswordContainer />);
    // The fault answers a single request and then lifts. Its error text is what the alert is
    // expected to show.
    await addFault('/api/v4/forgot_password.json', 503, { error: 'Down for a moment', count: 1 });
    await type(s.view, 'email', 'ada@example.test');
    await press(s.view.getByTestId('continue'));
    await waitFor(() => expect(s.view.getByText('There was a problem.')).toBeTruthy());
    expect(textOf(s.view, 'alert-text')).toBe('Down for a moment');
    await press(s.view.getByTestId('tryAgain'));
    expect(s.view.queryByText('There was a problem.')).toBeNull();
    // A failed attempt must not cost the user what was typed, so closing the alert leaves the
    // address ready for another try.
    expect(s.view.getByTestId('email').props.value).toBe('ada@example.test');
  });
});

describe('ResetPasswordContainer', () => {
  it('with the mailed token: six characters reset, store the new token, Continue opens the player', async () => {
    const email = 'resetter@example.test';
    await standIn().confirmedAccount(email, 'secret-pass-1');
    await standIn().call('POST', 'forgot_password', { email });
    // The token is taken from the mail, as a user would get it, because the answer to the request
    // is not where a user finds it. Picking by kind matters, since the address may have received
    // other mail.
    const mail = (await outbox(email)).find((m) => m.kind === 'reset_password');
    const token = mail?.token ?? '';
    const s = await show(<ResetPasswordContainer />, at('/signIn/password', `?token=${token}`));
    // Six spaces have the required length and are still refused, so length alone does not make a
    // password valid.
    await type(s.view, 'password', '      ');
    expect(disabled(s.view, 'continue')).toBe(true);
    await type(s.view, 'password', '12345');
    expect(disabled(s.view, 'continue')).toBe(true);
    await type(s.view, 'password', 'new-pass');
    // Validation runs before the submit, so the request follows the press a little later.
    const sent = await sentDuring('reset_password', async () => {
      await press(s.view.getByTestId('continue'));
      await waitFor(() => expect(s.view.getByText('Password changed.')).toBeTruthy());
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toHaveProperty('token');
    await waitFor(() => expect(s.view.getByText('Password changed.')).toBeTruthy());
    // The reset also signs the user in: the store started without a token and now holds the one
    // from the answer. That is why Continue can lead straight to the player.
    expect(authState(s.state()).authenticationToken).toEqual(expect.any(String));
    // As on the forgot-password screen, the alert's button comes first and the form's second.
    const continues = s.view.getAllByTestId('continue');
    await press(continues[0]!);
    expect(navigations(s)).toEqual([
      { method: 'replace', args: [expect.objectContaining({ fullPath: '/music' })] },
    ]);
    // Signing in with the new password shows that the server really changed it, not merely that
    // the screen said so.
    const signIn = await standIn().call('POST', 'sign_in', {
      user: { email, password: 'new-pass' },
    });
    expect(signIn.status).toBe(200);
  });

  // The way on depends on whether someone is signed in: the sign-in page if not, the player if so.
  // Both replace the location, so going back does not return to a page without a token.
  it.each([
    ['signed out', {}, 'goToSignIn', 'Sign in', '/signIn'],
    ['signed in', SIGNED_IN, 'goToPlayer', 'Continue', '/music'],
  ])(
    'without a token (%s): the missing-token alert leads on, and nothing can be sent',
    async (_case, auth, testID, label, path) => {
      const s = await show(<ResetPasswordContainer />, { ...at('/signIn/password'), ...auth });
      expect(textOf(s.view, 'alert-text')).toBe('Reset password token is missing');
      expect(s.view.queryByTestId('tryAgain')).toBeNull();
      expect(s.view.getByTestId(testID)).toHaveTextContent(label);
      await type(s.view, 'password', 'long-enough');
      // The password is long enough, so the missing token alone keeps the button disabled.
      expect(disabled(s.view, 'continue')).toBe(true);
      await press(s.view.getByTestId(testID));
      expect(navigations(s)).toEqual([
        { method: 'replace', args: [expect.objectContaining({ fullPath: path })] },
      ]);
    },
  );
});

describe('ConfirmEmailContainer', () => {
  it('confirms once on opening and offers Continue into the player', async () => {
    const email = 'confirmer@example.test';
    await standIn().call('POST', 'sign_up', { email, password: 'secret-pass-1' });
    const token = (await outbox(email)).find((m) => m.kind === 'confirmation')?.token ?? '';
    // The confirmation is sent by opening the screen, without a press, so the count has to be
    // taken before rendering.
    const before = (await requests('confirm_email')).length;
    const s = await show(<ConfirmEmailContainer />, at('/signIn/confirm', `?token=${token}`));
    await waitFor(() => expect(s.view.getByText('Email confirmed.')).toBeTruthy());
    expect((await requests('confirm_email')).length - before).toBe(1);
    await press(s.view.getByTestId('continue'));
    expect(navigations(s).map((n) => n.method)).toEqual(['replace']);
  });

  // Guards against the effect running again when the location changes under a mounted screen. The
  // new location has no token, so a second run would either send again or report a missing token,
  // and both are ruled out below.
  it('confirms a token once: the location leaving the screen sends no second confirmation', async () => {
    const email = 'confirm-once@example.test';
    await standIn().call('POST', 'sign_up', { email, password: 'secret-pass-1' });
    const token = (await outbox(email)).find((m) => m.kind === 'confirmation')?.token ?? '';
    const s = await show(<ConfirmEmailContainer />, at('/signIn/confirm', `?token=${token}`));
    await waitFor(() => expect(s.view.getByText('Email confirmed.')).toBeTruthy());
    await press(s.view.getByTestId('continue'));
    // The player's route takes over while this screen is still drawn.
    await act(async () => {
      s.store.dispatch(
        locationChange({ action: 'REPLACE', location: createLocation('/music'), meta: {} }),
      );
    });
    // That something does not happen cannot be waited for, so a short fixed pause gives a second
    // confirmation time to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const confirms = s.seen.filter((a) => a.type === 'auth/confirmEmail_STARTED');
    expect(confirms.map((a) => a.payload)).toEqual([{ token }]);
    expect(getErrorState(s.state()).message).toBeUndefined();
    expect(s.view.getByText('Email confirmed.')).toBeTruthy();
  });

  it.each([
    ['signed out', {}, 'goToSignIn', 'Sign in', '/signIn'],
    ['signed in', SIGNED_IN, 'goToPlayer', 'Continue', '/music'],
  ])(
    'a link opened a second time (%s): the refusal leads on instead of "Try again"',
    async (_case, auth, testID, label, path) => {
      // The test id makes the address differ between the two rows, so each signs up an account of
      // its own.
      const email = `twice-${testID}@example.test`;
      await standIn().call('POST', 'sign_up', { email, password: 'secret-pass-1' });
      const token = (await outbox(email)).find((m) => m.kind === 'confirmation')?.token ?? '';
      const first = await show(<ConfirmEmailContainer />, at('/signIn/confirm', `?token=${token}`));
      await waitFor(() => expect(first.view.getByText('Email confirmed.')).toBeTruthy());
      // The first opening uses up the token. The second runs over a new store, so only the server
      // remembers that the link was used.
      await first.view.unmount();

      const s = await show(<ConfirmEmailContainer />, {
        ...at('/signIn/confirm', `?token=${token}`),
        ...auth,
      });
      await waitFor(() => expect(s.view.getByText('There was a problem.')).toBeTruthy());
      expect(textOf(s.view, 'alert-text')).toBe('Confirmation token is invalid');
      // Trying a used token again cannot succeed, so the alert offers a way out of the screen
      // instead.
      expect(s.view.queryByTestId('tryAgain')).toBeNull();
      expect(s.view.getByTestId(testID)).toHaveTextContent(label);
      await press(s.view.getByTestId(testID));
      expect(navigations(s)).toEqual([
        { method: 'replace', args: [expect.objectContaining({ fullPath: path })] },
      ]);
      // The refusal must also leave a warning in the log that names the screen. The lines come
      // from the sink set before each test.
      expect(lines.some((l) => l.startsWith('warn') && l.includes('ConfirmEmailContainer'))).toBe(
        true,
      );
    },
  );

  it('a server fault keeps "Try again", which leaves only the heading and sends nothing', async () => {
    // The fault answers in place of the server, so the token is never judged and its value does
    // not matter. This separates a temporary failure from a refused token, and only the former
    // keeps "Try again".
    await addFault('/api/v4/confirm_email.json', 503, { count: 1 });
    const s = await show(<ConfirmEmailContainer />, at('/signIn/confirm', '?token=some-token'));
    await waitFor(() => expect(s.view.getByText('There was a problem.')).toBeTruthy());
    expect(s.view.queryByTestId('goToSignIn')).toBeNull();
    // Counted after the failed confirmation, so an unchanged number means the press itself sent
    // nothing.
    const before = (await requests('confirm_email')).length;
    await press(s.view.getByTestId('tryAgain'));
    expect(s.view.queryByTestId('alert-text')).toBeNull();
    expect(s.view.getByText('Confirming your email...')).toBeTruthy();
    expect((await requests('confirm_email')).length).toBe(before);
  });

  it('without a token: its own text, and the way on', async () => {
    const s = await show(<ConfirmEmailContainer />, at('/signIn/confirm'));
    // The stored message and the drawn text differ on purpose of the check: the store holds the
    // shorter 'Confirmation token is missing', while the screen shows its own sentence for this
    // case.
    await waitFor(() =>
      expect(getErrorState(s.state()).message).toBe('Confirmation token is missing'),
    );
    expect(textOf(s.view, 'alert-text')).toBe('Email confirmation token is missing.');
    expect(s.view.queryByTestId('tryAgain')).toBeNull();
    expect(s.view.getByTestId('goToSignIn')).toHaveTextContent('Sign in');
  });
});
