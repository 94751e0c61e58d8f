// Links from outside the app, each opened in a fresh browser profile as a person opens them:
// mailed confirmation and reset links, then a reload; the quiz and sign-in links of the web site.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import {
  instrumentPage,
  pathname,
  shown,
  signedInToken,
  storeTokenOnFirstLoad,
  slice,
  waitForPath,
} from './support/appPage';

const app = appForSuite();
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the contexts, so the next test starts with none
  // and no context is carried from test to test. A test that fails halfway still gets its profiles
  // closed here.
  for (const context of contexts.splice(0)) await context.close();
});

/** A browser profile of its own: nothing stored, nobody signed in. */
async function freshPage(): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  // Set on the context before the page exists, so the instrumentation runs ahead of the app's
  // scripts on the first load and again after each reload.
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  // Uncaught page errors join the suite's own log; they do not fail the test by themselves.
  page.on('pageerror', (e) => app.logs.push(`pageerror: ${e.message}`));
  return page;
}

interface Mail {
  kind: string;
  link: string;
}

/**
 * Signs up from the test process rather than in a page, so no browser profile gains a session from
 * it. A status other than 200 throws here, before a missing mail could confuse the cause.
 */
async function newAccount(email: string): Promise<void> {
  const res = await fetch(`${app.url}/api/v4/sign_up.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'links-focus-1' }),
  });
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status}`);
}

/**
 * Reads the server's outbox for one address and returns the link of the last mail of the wanted
 * kind in the list. The address is encoded for the query, so "@" travels as "%40". With no such
 * mail it throws, naming the kind and the address.
 */
async function mailed(email: string, kind: string): Promise<string> {
  const res = await fetch(`${app.url}/dev/outbox?to=${encodeURIComponent(email)}`);
  const found = ((await res.json()) as { mails: Mail[] }).mails.filter((m) => m.kind === kind);
  const link = found.at(-1)?.link;
  if (!link) throw new Error(`no ${kind} mail for ${email}`);
  return link;
}

/**
 * Waits for the address first and the start button second, because the path can change before the
 * player is drawn. Each wait has its own 20 s.
 */
async function playerShown(page: Page) {
  await waitForPath(page, '/music', 20000);
  await shown(page, 'startTimed').waitFor({ timeout: 20000 });
}

const alertText = (page: Page) => shown(page, 'alert-text').innerText();

/** Both sizes of a screen, for a person to look at. */
async function pictures(page: Page, name: string) {
  // The pause lets movement on the screen end before the picture; the one after the resize does
  // the same for the wide layout.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, `${name}-390.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, `${name}-1280.png`) });
  // Back to the size freshPage starts with, so the steps after the pictures run in the narrow
  // layout again.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('mailed links and a reload', () => {
  it('a reload after a confirmation link reopens the player, and a reload on the screen leads on', async () => {
    // An address of its own keeps the outbox lookup from finding another test's mail.
    const email = 'reload.confirm@quillbrook.test';
    await newAccount(email);
    const link = await mailed(email, 'confirmation');
    const page = await freshPage();
    await page.goto(link);
    await shown(page, 'continue').waitFor({ timeout: 20000 });
    // Still on the confirmation screen: a reload has no token to use again, and says where to go.
    expect(new URL(page.url()).pathname).toBe('/signIn/confirm');
    await page.reload();
    await shown(page, 'goToPlayer').waitFor({ timeout: 20000 });
    expect(await alertText(page)).toBe('Email confirmation token is missing.');
    await pictures(page, 'links-confirm-reloaded');
    await shown(page, 'goToPlayer').click();
    await playerShown(page);
    expect(new URL(page.url()).pathname).toBe('/music');

    // This reload starts from the player's address, so no message about a token may come back.
    await page.reload();
    await playerShown(page);
    expect(await page.getByText(/token is missing/).count()).toBe(0);
    const confirms = await app.requests('/api/v4/confirm_email.json');
    // The page has been loaded three times by now, yet just one confirmation succeeded: the later
    // loads did not spend the token again. Answers with another status are not counted.
    expect(confirms.filter((r) => r.status === 200)).toHaveLength(1);
  });

  it('a reload after a reset link and "Continue" reopens the player', async () => {
    const email = 'reload.reset@quillbrook.test';
    await newAccount(email);
    // The answer is not looked at here: if the request fails, no reset mail exists and mailed()
    // throws below.
    await fetch(`${app.url}/api/v4/forgot_password.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const page = await freshPage();
    await page.goto(await mailed(email, 'reset_password'));
    await shown(page, 'password').waitFor({ timeout: 20000 });
    await shown(page, 'password').fill('links-focus-2');
    await shown(page, 'password').blur();
    await shown(page, 'continue').click();
    await page.getByText('Password changed.').waitFor({ timeout: 15000 });
    // The screen and its dialog both have a "continue" button, so the search is narrowed to the
    // dialog's card.
    await page.getByTestId('alert-card').getByTestId('continue').click();
    await playerShown(page);
    expect(new URL(page.url()).pathname).toBe('/music');
    await page.reload();
    await playerShown(page);
    expect(await page.getByText(/token is missing/).count()).toBe(0);
  });

  // Each row gives the case name, whether a token is stored, the button expected, its label and
  // where it leads. The button's id also goes into the address: "goToSignIn" gives
  // "twice.gotosignin@…", so the two rows use separate accounts.
  it.each([
    ['signed out', false, 'goToSignIn', 'Sign in', '/signIn'],
    ['signed in', true, 'goToPlayer', 'Continue', '/music'],
  ])(
    'a confirmation link opened a second time (%s) leads on instead of "Try again"',
    async (_case, signedIn, testID, label, path) => {
      const email = `twice.${testID.toLowerCase()}@quillbrook.test`;
      await newAccount(email);
      const link = await mailed(email, 'confirmation');
      const first = await freshPage();
      await first.goto(link);
      await first.getByText('Email confirmed.').waitFor({ timeout: 20000 });
      // Closing the first profile drops whatever the confirmation stored in it, so the second
      // opening starts from nothing.
      await first.context().close();

      const page = await freshPage();
      if (signedIn) {
        // Has to come before goto, because the token is put in place during the first load.
        await storeTokenOnFirstLoad(page, await signedInToken(app));
      }
      await page.goto(link);
      await shown(page, testID).waitFor({ timeout: 20000 });
      expect(await alertText(page)).toBe('Confirmation token is invalid');
      expect(await shown(page, testID).innerText()).toBe(label);
      expect(await shown(page, 'tryAgain').count()).toBe(0);
      await pictures(page, `links-confirm-twice-${signedIn ? 'signed-in' : 'signed-out'}`);
      await shown(page, testID).click();
      await waitForPath(page, path);
      if (signedIn) await playerShown(page);
      else await shown(page, 'signInWithEmail').waitFor({ timeout: 10000 });
    },
  );

  it('the not-found screen after a screen with a dialog shows itself alone', async () => {
    const page = await freshPage();
    // Without a token the reset screen opens with its dialog.
    await page.goto(`${app.url}/signIn/password`);
    await shown(page, 'alert-card').waitFor({ timeout: 20000 });
    // A router action changes the screen without loading the page anew. A goto would start the app
    // afresh and the dialog would be gone in any case, which would prove nothing. If the probe is
    // absent the call does nothing and the wait below runs out.
    await page.evaluate(() =>
      window.__appProbe?.dispatch({
        type: 'router/CALL_HISTORY_METHOD',
        payload: { method: 'push', args: ['/nowhere-at-all'] },
      }),
    );
    await shown(page, 'not-found').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    // count() answers at once without waiting, so the pause above is what gives a closing dialog
    // time to leave.
    expect(await shown(page, 'alert-card').count()).toBe(0);
    await pictures(page, 'links-not-found');
  });
});

describe('links of the web site', () => {
  it('a quiz link in a fresh signed-out browser lands on sign-up with its channel', async () => {
    const page = await freshPage();
    // The channel is sent encoded: "Deep%20Work" must reach the store as "Deep Work", which is
    // checked below.
    await page.goto(`${app.url}/?command=tookMobileWebQuiz&channel=Deep%20Work`);
    await waitForPath(page, '/signUp/i1', 20000);
    await shown(page, 'createAccount').waitFor({ timeout: 15000 });
    // Start-up has long settled: nothing moves it on to the welcome screen afterwards.
    await page.waitForTimeout(1500);
    expect(await pathname(page)).toBe('/signUp/i1');
    const channels = await slice<{ recommendedChannel?: string }>(page, 'channels');
    expect(channels?.recommendedChannel).toBe('Deep Work');
    // The command has been taken out of the address, so it is no longer there for a reload to
    // repeat.
    expect(new URL(page.url()).search).toBe('');
    await pictures(page, 'links-quiz');
  });

  // The same link is tried on a welcome screen, the root and the player's own path, since the
  // command must work wherever the app is entered.
  it.each(['/welcome/start', '/', '/music'])(
    'a sign-in link at %s survives its restart and lands on the player',
    async (at) => {
      const token = await signedInToken(app);
      const page = await freshPage();
      await page.goto(`${app.url}${at}?command=signIn&token=${token}`);
      await playerShown(page);
      // The token must not stay in the address once it is in the store, where the next check finds
      // it.
      expect(page.url()).not.toContain(token);
      const auth = await slice<{ authenticationToken?: string }>(page, 'auth');
      expect(auth?.authenticationToken).toBe(token);
      // The token still works on the server: nobody signed it out on the way.
      const check = await fetch(`${app.url}/api/v4/sign_in.json`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ auth_token: token }),
      });
      expect(check.status).toBe(200);
    },
  );
});
