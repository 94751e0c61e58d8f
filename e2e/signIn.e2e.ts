/*
 * Drives the signed-out browser app through its sign-in screens: the e-mail form with a refused
 * and an accepted password, the forgotten-password mail, and a provider identity that has no
 * account. Every test starts an app of its own, so the exact request lists checked at the end hold
 * only that test's traffic. Each begins with openSignIn, which loads the page and pushes the
 * sign-in group over the welcome screen. From there the tests act on the topmost screen, then
 * check the path, the server's request log or the development outbox.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import { DEMO, instrumentPage, pathname, push, waitForPath } from './support/appPage';

// Screens below the top of the native stack stay in the page: the top one is the last.
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function openSignIn(page: Page, url: string) {
  // Init scripts only take effect on loads that follow their registration, so whatever a test adds
  // has to be added before this call.
  await page.goto(url);
  // A signed-out start ends on the welcome screen; the sign-in group opens from there.
  await waitForPath(page, '/welcome/start', 20000);
  await push(page, '/signIn');
  await page.getByTestId('signInWithEmail').waitFor();
}

/**
 * Fills both fields but submits nothing; focus ends in the e-mail field and the caller presses the
 * button.
 */
async function fillForm(page: Page, email: string, password: string) {
  await top(page, 'email').fill(email);
  await top(page, 'password').click();
  await top(page, 'password').fill(password);
  // Leaving the field is what marks it touched in the browser.
  await top(page, 'email').click();
}

let app: AppUnderTest;
beforeEach(async () => {
  app = await startApp();
  await app.page.addInitScript(instrumentPage);
});
afterEach(async () => {
  // The optional call covers a start that failed before app was ever assigned, so the start's own
  // error is the one that shows.
  await app?.close();
});

it('signs in with e-mail: a wrong password is refused, the right one lands on the player', async () => {
  const { page, url } = app;
  await openSignIn(page, url);
  expect(await page.getByText('Continue with Facebook').isVisible()).toBe(true);
  await page.screenshot({ path: join(ARTIFACTS, 'signIn-chooser.png') });
  await page.getByTestId('signInWithEmail').click();
  await top(page, 'email').waitFor();
  expect(await pathname(page)).toBe('/signIn/form');

  // The welcome screen below the sign-in group has a "signIn" button of its own.
  const signIn = top(page, 'signIn');
  // With nothing typed yet the button must report itself disabled.
  expect(await signIn.getAttribute('aria-disabled')).toBe('true');

  await fillForm(page, DEMO.email, 'not-the-password');
  await signIn.click();
  await top(page, 'signInError').waitFor();
  expect(await top(page, 'signInError').textContent()).toBe('Invalid email or password.');
  expect(await pathname(page)).toBe('/signIn/form');
  await page.screenshot({ path: join(ARTIFACTS, 'signIn-refused.png') });

  // The e-mail from the refused attempt is still in the form, so only the password is replaced;
  // the click then takes focus out of it again.
  await top(page, 'password').fill(DEMO.password);
  await top(page, 'email').click();
  await signIn.click();
  await waitForPath(page, '/music', 10000);
  // The chooser stays in the page beneath the form, so its removal shows that the whole sign-in
  // group has left the stack.
  await page.getByTestId('signInWithEmail').waitFor({ state: 'detached' });
  // The player opens, signed in with the token the sign-in stored.
  await page.getByText('Session length').waitFor({ timeout: 20000 });
  await page.screenshot({ path: join(ARTIFACTS, 'signIn-music.png') });

  const sent = await app.requests('/api/v4/sign_in.json');
  // The endpoint also takes sign-ins by token, whose body has no user. Filtering them out leaves
  // the two password attempts: 401, then 200.
  const withUser = sent.filter((r) => (r.body as { user?: unknown }).user !== undefined);
  expect(withUser.map((r) => r.status)).toEqual([401, 200]);
  expect((withUser[1]?.body as { user: { email: string } }).user.email).toBe(DEMO.email);
  // The welcome screen signed out as it opened; the refused attempt did so again, with its reason.
  const signOuts = await app.requests('/api/v4/sign_out.json');
  expect(signOuts.map((r) => (r.query as { reason?: string }).reason)).toEqual([
    'welcome',
    'signInWithEmailError',
  ]);
  // One string holds all keys and values of local storage, so the password would be found under
  // whatever key it was kept.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(stored).not.toContain(DEMO.password);
});

it('forgot password sends a recovery mail to the outbox', async () => {
  const { page, url } = app;
  await openSignIn(page, url);
  await page.getByTestId('signInWithEmail').click();
  await page.getByTestId('forgotPassword').click();
  await page.getByText('Forgot your password?').waitFor();
  // A locator is looked up anew at each use, so this one serves both the disabled check and the
  // later click.
  const send = top(page, 'continue');
  // An address with nothing after the @ must keep the button disabled; clicking the heading leaves
  // the field without pressing a control.
  await top(page, 'email').fill('demo@');
  await page.getByText('Forgot your password?').click();
  expect(await send.getAttribute('aria-disabled')).toBe('true');

  await top(page, 'email').fill(DEMO.email);
  await page.getByText('Forgot your password?').click();
  await send.click();
  await page.getByText('Check your email.').waitFor();
  const mails = await fetch(`${url}/dev/outbox?to=${encodeURIComponent(DEMO.email)}`).then(
    (r) => r.json() as Promise<{ mails: { kind: string; link: string }[] }>,
  );
  // Other kinds of mail to this address don't count, and exactly one reset mail is expected.
  const reset = mails.mails.filter((m) => m.kind === 'reset_password');
  expect(reset).toHaveLength(1);
  expect(reset[0]?.link).toContain('/signIn/password?token=');

  // "Continue" goes back to the form.
  await top(page, 'continue').click();
  await waitForPath(page, '/signIn/form');
});

it('a provider in the browser uses the development setting; an unknown identity is named', async () => {
  const { page, url } = app;
  // Has to precede openSignIn: the value must already be in local storage when the app's scripts
  // run.
  await page.addInitScript(() =>
    window.localStorage.setItem('qb.dev.facebook', 'facebook-test-access-token'),
  );
  await openSignIn(page, url);
  await page.getByTestId('signInWithFacebook').click();
  await top(page, 'signInError').waitFor();
  expect(await top(page, 'signInError').textContent()).toBe(
    'No account matching that Facebook Account was found. Please try again or create a new account',
  );
  const sent = await app.requests('/api/v4/facebook_sign_in.json');
  expect(sent.map((r) => r.status)).toEqual([404]);
  expect(sent[0]?.body).not.toHaveProperty('type');
  // The refusal is shown on the chooser itself, without moving on to the e-mail form.
  expect(await pathname(page)).toBe('/signIn');
});
