/*
 * Presses and types through the sign-up screens and checks what is drawn, stored and sent to the
 * server. Step 1 is mounted beside the router and inside a navigation container, so a submitted
 * form reaches the running sign-up flow. Step 2 and the bare error view are mounted with the store
 * alone. The opening helpers return the harness together with the view, so a test can act on one
 * and check the other. Events go through `act`, which applies the state updates before the next
 * check.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { makeHarness, type Harness } from '#jest/routerHarness';
import { addFault, requests, standIn, withStandInServer } from '#jest/standInServer';
import { getErrorState, setError } from '#/core/error/errorModule';
import { saveStateComplete } from '#/core/redux/persistence';
import { rootNavigationRef } from '#/core/router/rootNavigation';
import { Router } from '#/core/router/Router';
import { getRouterLocation } from '#/core/router/routerModule';
import { ROOT } from '#/core/router/routeTree';
import { isSpinningSelector } from '#/core/spinner/spinnerModule';
import {
  getFlatChannelList,
  listChannelsAction,
  setMobileWebQuizChannel,
} from '#/qb-music/channels/channelsModule';
import { SignUpCompleteContainer } from '../SignUpComplete';
import { SignUpContainer } from '../SignUpContainer';
import { SignUpError } from '../SignUpError';

// The sign-up screens on a real store and route tree, against the stand-in server.
withStandInServer();

type View = Awaited<ReturnType<typeof render>>;

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/** Types into a field and leaves it, as a person does. */
async function type(view: View, testID: string, text: string) {
  const input = view.getAllByTestId(testID).at(-1) as never;
  // The two events have an `act` each, so the new text has been applied before the field is left.
  await act(async () => fireEvent.changeText(input, text));
  await act(async () => fireEvent(input, 'endEditing', { nativeEvent: { text } }));
}

const pathOf = (h: Harness) => getRouterLocation(h.store.getState()).pathname;

/** Step 1 under the router, so the sign-up flow runs as it does in the app. */
async function openStepOne() {
  const h = makeHarness(ROOT);
  const view = await render(
    <Provider store={h.store}>
      <Router renderer={() => null} />
      <NavigationContainer ref={rootNavigationRef}>
        <SignUpContainer />
      </NavigationContainer>
    </Provider>,
  );
  // The router and the screens are mounted before the push, so they are there to take the location
  // change. The path already ends in 1, so the supervisor makes no move of its own.
  await act(async () => h.history.push('/signUp/i1'));
  await waitFor(() => expect(pathOf(h)).toBe('/signUp/i1'));
  const form = async () => {
    await press(view.getByTestId('createAccount'));
    await waitFor(() => expect(view.getByTestId('createAccountForm')).toBeTruthy());
  };
  // The landing stays drawn under the form, with a "createAccount" button of its own.
  const submit = () => view.getAllByTestId('createAccount').at(-1) as never;
  // Reads the button's accessibility state. A missing state counts as enabled, so a check for
  // `true` cannot pass just because the property is absent.
  const disabled = () =>
    (submit() as { props: { accessibilityState?: { disabled?: boolean } } }).props
      .accessibilityState?.disabled === true;
  return { h, view, form, submit, disabled };
}

describe('step 1', () => {
  it('keeps "Create account" shut until a field is touched and all three values pass', async () => {
    const s = await openStepOne();
    await s.form();
    expect(s.disabled()).toBe(true);
    await type(s.view, 'firstName', 'Robin');
    await type(s.view, 'email', 'robin@example.test');
    // Five characters are one short of the schema's minimum of 6, so the button stays shut; the
    // sixth character, typed below, is just enough.
    await type(s.view, 'password', '12345');
    expect(s.disabled()).toBe(true);
    await type(s.view, 'password', '123456');
    expect(s.disabled()).toBe(false);
    // The schema turns an empty text into undefined, so the required rule alone refuses it and its
    // message is the one shown.
    await type(s.view, 'firstName', '');
    expect(s.disabled()).toBe(true);
    expect(s.view.getByTestId('firstName-error')).toHaveTextContent(
      'First name is a required field',
    );
  });

  it('shows a taken address above the fields and on the landing; "Try again" clears both', async () => {
    const email = 'taken@example.test';
    // The account is made on the server first, so the sign-up below is refused by a real answer
    // and not by a prepared fault.
    await standIn().confirmedAccount(email);
    const s = await openStepOne();
    await s.form();
    await type(s.view, 'firstName', 'Robin');
    await type(s.view, 'email', email);
    await type(s.view, 'password', 'secret-pass-1');
    await press(s.submit());
    await waitFor(() => expect(s.view.getByTestId('formError')).toBeTruthy());
    expect(s.view.getByTestId('formError')).toHaveTextContent('Email has already been taken');
    // The landing under the form shows the message as well.
    expect(s.view.getByTestId('tryAgain', { includeHiddenElements: true })).toBeTruthy();
    expect(pathOf(s.h)).toBe('/signUp/i1');
    // The attempt is over: the form can be sent again.
    await waitFor(() => expect(s.disabled()).toBe(false));
    await press(s.view.getByTestId('tryAgain', { includeHiddenElements: true }));
    expect(s.view.queryByTestId('formError')).toBeNull();
    expect(s.view.queryByTestId('tryAgain', { includeHiddenElements: true })).toBeNull();
  });

  it('offers a resend for an unconfirmed account, to the address in the form', async () => {
    const s = await openStepOne();
    await s.form();
    await type(s.view, 'email', 'later@example.test');
    await act(async () => {
      // `showFor` maps a text that starts with "You have to confirm" to 'reconfirm' and not to
      // 'error'. The checks therefore expect the resend button and no `formError`.
      s.h.store.dispatch(setError('You have to confirm your account before continuing.'));
    });
    expect(s.view.getByTestId('resend')).toBeTruthy();
    expect(s.view.queryByTestId('formError')).toBeNull();
    // The landing underneath shows its own alert as well: two ways to close them.
    expect(s.view.getAllByTestId('tryAgain', { includeHiddenElements: true })).toHaveLength(2);
    // The count is taken before the press and the later list is cut at it, so requests recorded
    // earlier do not enter the comparison.
    const before = (await requests('resend_confirmation_email')).length;
    await press(s.view.getByTestId('resend'));
    await waitFor(() => expect(s.view.getByText('Check your email.')).toBeTruthy());
    const sent = (await requests('resend_confirmation_email')).slice(before);
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ email: 'later@example.test' }),
    ]);
    expect(s.view.queryByTestId('tryAgain', { includeHiddenElements: true })).toBeNull();
    // With the notice showing, a press on the same testID is expected to close it and leave no
    // error message behind.
    await press(s.view.getByTestId('resend'));
    expect(s.view.queryByText('Check your email.')).toBeNull();
    expect(getErrorState(s.h.store.getState()).message).toBeUndefined();
  });

  it('keeps the other providers open on the way to the form and back', async () => {
    const s = await openStepOne();
    // Checked before the press, so that finding the button afterwards proves the press opened the
    // list.
    expect(s.view.queryByTestId('signInWithAmazon')).toBeNull();
    await press(s.view.getByTestId('otherWaysToSignIn'));
    expect(s.view.getByTestId('signInWithAmazon')).toBeTruthy();
    await s.form();
    await press(s.view.getByTestId('back'));
    await waitFor(() => expect(s.view.queryByTestId('createAccountForm')).toBeNull());
    expect(s.view.getByTestId('signInWithAmazon')).toBeTruthy();
  });
});

describe('step 2', () => {
  // A recommendation saved by one test must not reach the next one's store.
  beforeEach(() => AsyncStorage.clear());

  const text = (name: string) =>
    `Ready for your first session? ${name} is set up and we've preset the timer to 80 minutes. Time to get focused!`;

  async function openStepTwo(prepare: (h: Harness) => void = () => undefined) {
    const h = makeHarness(ROOT);
    // `prepare` runs before the render, so the screen finds a recommended channel in the store
    // when it first mounts.
    prepare(h);
    const view = await render(
      <Provider store={h.store}>
        <SignUpCompleteContainer />
      </Provider>,
    );
    return { h, view };
  }

  it('names the recommended channel, and "Let\'s go" opens the player', async () => {
    const { h, view } = await openStepTwo((harness) =>
      harness.store.dispatch(setMobileWebQuizChannel('Still Water')),
    );
    await waitFor(() =>
      expect(view.getByTestId('alert-text')).toHaveTextContent(text('Still Water')),
    );
    // The busy indicator has to be gone before the press, so that the button is used in the
    // screen's settled state.
    await waitFor(() => expect(isSpinningSelector(h.store.getState())).toBe(false));
    await press(view.getByTestId('letsGo'));
    await waitFor(() => expect(h.history.location.pathname).toBe('/music'));
    // A replace puts the player in the place of the current history entry, so going back does not
    // lead to this screen again.
    expect(h.history.action).toBe('REPLACE');
    // The save completes on its own schedule, so it is awaited as well and not checked straight
    // after the move.
    await waitFor(() => expect(h.reduced).toContain(saveStateComplete.type));
  });

  it('names the first listed channel when the quiz recommended none', async () => {
    const { h, view } = await openStepTwo();
    await waitFor(() => expect(view.getByTestId('alert-text')).toBeTruthy());
    // Should the list be empty, the expected sentence would name "?" and the check would fail
    // instead of passing unnoticed.
    const first = getFlatChannelList(h.store.getState())[0];
    expect(view.getByTestId('alert-text')).toHaveTextContent(text(first?.name ?? '?'));
  });

  it('draws nothing, and hides the busy indicator, when no channel can be loaded', async () => {
    await addFault('/api/v4/channels/list_channels.json', 500, { count: 1 });
    const { h, view } = await openStepTwo();
    // Nothing is drawn before the list arrives either, so the test first waits for the failed
    // action. Without that wait the null check could pass before the request had been answered.
    await waitFor(() => expect(h.reduced).toContain(listChannelsAction.async.failed.type));
    expect(isSpinningSelector(h.store.getState())).toBe(false);
    expect(view.toJSON()).toBeNull();
  });
});

describe('the bare sign-up path', () => {
  it('is empty without an error, and says sorry with the message when one is set', async () => {
    const h = makeHarness(ROOT);
    const view = await render(
      <Provider store={h.store}>
        <SignUpError />
      </Provider>,
    );
    // The heading is drawn only together with a message, so its absence shows that the view took
    // its empty branch.
    expect(view.queryByText("We're sorry")).toBeNull();
    await act(async () => {
      h.store.dispatch(setError('That link has expired.'));
    });
    expect(view.getByText("We're sorry")).toBeTruthy();
    expect(view.getByTestId('signUpErrorMessage')).toHaveTextContent('That link has expired.');
  });
});
