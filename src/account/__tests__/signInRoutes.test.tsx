// The sign-in group on the app's real route tree and store: route action, saga, where a sign-in leads.
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { makeHarness, type Harness } from '#jest/routerHarness';
import { signInSuccess } from '#/core/auth/authModule';
import { getErrorState } from '#/core/error/errorModule';
import { setLogSink } from '#/core/logger';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { updateNetworkState } from '#/core/network/networkStateModule';
import { getRouterLocation, push, replace, ROOT, Router } from '#/core/router';
import '#/core/router/routeTree';
import { signInWithEmail } from '../accountActions';
import { RETURN_TO_MISSING } from '../sagas/signInSaga';
import { requests, standIn, withStandInServer } from '#jest/standInServer';
import { until } from '#jest/until';

// Exercises the sign-in routes with the real router mounted on a harness store, watching three
// things: the recorded location changes, the saga registered as signIn, and the error message.
// Entering the group starts the saga, a sign-in success wakes it, and it then replaces the
// location with a checked return path or the player. Tests must let a navigation finish before
// dispatching the success, because the saga's flow depends on where the group was entered.
withStandInServer();
afterEach(() => setLogSink(null));

let h: Harness;
let view: Awaited<ReturnType<typeof render>>;
beforeEach(async () => {
  h = makeHarness(ROOT);
  h.store.dispatch(updateNetworkState({ isOnline: true, isExpensive: false }));
  view = await render(
    <Provider store={h.store}>
      <Router />
    </Provider>,
  );
  // Waits for the router's first recorded change, so that a test counting changes does not mistake
  // the initial one for its own.
  await until(() => h.changes.length > 0);
});
afterEach(() => view.unmount());

const pathname = () => getRouterLocation(h.store.getState()).pathname;
const sagaRunning = () => h.store.asyncSagas.signIn !== undefined;
const message = () => getErrorState(h.store.getState()).message;

/**
 * Dispatches a navigation and returns once another change has been recorded. A navigation that
 * records no change would therefore time out here rather than pass unnoticed.
 */
async function go(target: Parameters<typeof push>[0], how: 'push' | 'replace' = 'push') {
  const before = h.changes.length;
  await act(async () => void h.store.dispatch((how === 'push' ? push : replace)(target)));
  await act(() => until(() => h.changes.length > before));
}

/**
 * A success action without real contents, enough to wake the saga without going through the
 * server.
 */
const signedIn = () => signInSuccess.async.done({ params: {} as never, result: {} as never });

describe('the sign-in group', () => {
  it('after an e-mail sign-in on the form, replaces the location with the player', async () => {
    await standIn().confirmedAccount('route-user@example.test', 'secret-pass-1');
    await go('/signIn');
    // The saga starts on the group's first page and must still be waiting when the form is
    // reached, since it is what reacts to the sign-in.
    expect(sagaRunning()).toBe(true);
    await go('/signIn/form');
    const before = h.changes.length;
    await (h.store.dispatch as (a: unknown) => Promise<unknown>)(
      signInWithEmail({ email: 'route-user@example.test', password: 'secret-pass-1' }),
    );
    await until(() => h.changes.length > before);
    const change = h.changes.at(-1);
    // Replacing rather than pushing keeps the form out of the back history for a user who is now
    // signed in.
    expect(change?.action).toBe('REPLACE');
    expect(change?.location.pathname).toBe('/music');
    await until(() => !sagaRunning());
  });

  it('goes to the location state’s returnTo instead of the player', async () => {
    // A target that stays where it is, so the last change is the sign-in's own.
    await go({ pathname: '/signIn', state: { returnTo: '/elsewhere' } });
    h.store.dispatch(signedIn());
    await until(() => pathname() === '/elsewhere');
    expect(h.changes.at(-1)?.action).toBe('REPLACE');
  });

  // These values come from location state, so they may hold anything. Each must be dropped in
  // favour of the player. The backslash row begins with a single slash, so a check for a leading
  // slash alone would accept it, yet URL parsers treat '/\' like '//' and would read a host after
  // it. The record and the number cover values that are not strings.
  it.each([
    ['an outside address', 'https://evil.test/phish'],
    ['a scheme-relative address', '//evil.test/phish'],
    ['a backslash host', '/\\evil.test'],
    ['a script address', 'javascript:alert(1)'],
    ['a path without its slash', 'music'],
    ['a record of an outside place', { pathname: 'https://evil.test' }],
    ['a number', 7],
  ])('follows no returnTo that is %s: the player instead', async (_case, returnTo) => {
    await go({ pathname: '/signIn', state: { returnTo } });
    h.store.dispatch(signedIn());
    await until(() => pathname() === '/music');
    // The history is checked as well as the store, so the two cannot disagree about where the user
    // ended up.
    expect(h.history.location.pathname).toBe('/music');
  });

  it('a query "error" is shown and survives the location change that brought it', async () => {
    await go({ pathname: '/signIn', query: { error: 'The link has expired' } });
    expect(message()).toBe('The link has expired');
    expect(view.getByTestId('signInError').props.children).toBe('The link has expired');
    // The next change clears the message. Only the change that carried the error in its query is
    // exempt from that clearing.
    await go('/signIn/form');
    expect(message()).toBeUndefined();
  });

  it('leaving ends the saga before anything is replaced; coming back starts a new one', async () => {
    await go('/signIn');
    const first = h.store.asyncSagas.signIn;
    await go('/welcome/start');
    // The saga must be gone before the success is dispatched, otherwise it could still react and
    // pull the user away from the welcome page.
    await until(() => !sagaRunning());
    h.store.dispatch(signedIn());
    expect(pathname()).toBe('/welcome/start');
    await go('/signIn');
    expect(h.store.asyncSagas.signIn).toBeDefined();
    expect(h.store.asyncSagas.signIn).not.toBe(first);
  });

  it('moving inside the group keeps one saga with the flow chosen at entry', async () => {
    await go('/signIn');
    const task = h.store.asyncSagas.signIn;
    await go('/signIn/form');
    await go('/signIn/forgot');
    // The same task object shows that the saga was neither restarted nor doubled. The success
    // arrives on the forgot page and still leads to the player, which entering at that page
    // directly would not do.
    expect(h.store.asyncSagas.signIn).toBe(task);
    h.store.dispatch(signedIn());
    await until(() => pathname() === '/music');
  });

  it.each(['/signIn/forgot', '/signIn/password', '/signIn/confirm'])(
    'entering at %s runs no flow; the next change inside the group brings the saga back',
    async (entry) => {
      await go(entry);
      // These pages can be entered directly, and then no saga waits for a sign-in. Moving on to
      // the form starts one, and from there a success leads to the player as usual.
      await until(() => !sagaRunning());
      await go('/signIn/form');
      expect(sagaRunning()).toBe(true);
      h.store.dispatch(signedIn());
      await until(() => pathname() === '/music');
    },
  );

  it('the help-centre entry without return_to says so, then still asks for the link', async () => {
    const token = await standIn().confirmedAccount('helpdesk@example.test');
    // Replaces the opener so that no browser is involved and the address can be read from the
    // call.
    const opened = jest.spyOn(SiteLinks, 'openQuietly').mockImplementation(() => undefined);
    await go('/signIn/zendesk');
    expect(message()).toBe(RETURN_TO_MISSING);
    const before = (await requests('zendesk_sso_url')).length;
    // The real token goes into the store before the success is announced, because the saga asks
    // the server for the link as soon as it wakes.
    h.store.dispatch({
      type: 'auth/saveAuthenticationToken',
      payload: { authenticationToken: token, isAuthenticated: true },
    });
    h.store.dispatch(signedIn());
    await until(() => opened.mock.calls.length === 1);
    const sent = (await requests('zendesk_sso_url')).slice(before);
    expect(sent).toHaveLength(1);
    // The missing parameter is left out of the request rather than sent empty, and the flow still
    // reaches the help centre.
    expect(sent[0]?.body).not.toHaveProperty('return_to');
    expect(opened.mock.calls[0]?.[0]).toMatch(/^https:\/\/help\.quillbrook\.test\/access\/sso\?/);
    // This flow opens an outside link, so the app's own location stays where it was.
    expect(pathname()).toBe('/signIn/zendesk');
    opened.mockRestore();
  });
});
