// A new listener from the quiz to an account, then the links the service mails: the
// confirmation and a password reset, each opened as a fresh page from the development outbox.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import { instrumentPage, pathname, shown, waitFor, waitForPath } from './support/appPage';

const EMAIL = 'first.session@quillbrook.test';
const PASSWORD = 'first-focus-1';
const NEW_PASSWORD = 'second-focus-2';

interface Mail {
  kind: string;
  link: string;
}

let app: AppUnderTest;
// One browser profile for the journey, so a mailed link opens beside the app as in a browser.
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  app = await startApp();
  context = await app.browser.newContext();
  await context.addInitScript(instrumentPage);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  page = await context.newPage();
  page.on('pageerror', (e) => app.logs.push(`pageerror: ${e.message}`));
});
afterAll(async () => {
  await app?.close();
});

async function mails(kind: string): Promise<Mail[]> {
  const res = await fetch(`${app.url}/dev/outbox?to=${encodeURIComponent(EMAIL)}`);
  return ((await res.json()) as { mails: Mail[] }).mails.filter((m) => m.kind === kind);
}

/** The player is drawn and signed in: its play control and the session length. */
async function playerShown(page: Page) {
  await waitForPath(page, '/music', 20000);
  await shown(page, 'startTimed').waitFor({ timeout: 20000 });
}

async function signOutFromSettings(page: Page) {
  await page.getByTestId('settings').first().click();
  await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
  await shown(page, 'signOut').click();
  await waitForPath(page, '/welcome/start', 15000);
  await shown(page, 'getStarted').waitFor({ timeout: 15000 });
}

/** A mailed link in a page of its own, as a mail program opens it. */
async function openLink(link: string): Promise<Page> {
  const opened = await context.newPage();
  opened.on('pageerror', (e) => app.logs.push(`pageerror: ${e.message}`));
  await opened.setViewportSize({ width: 390, height: 844 });
  await opened.goto(link);
  return opened;
}

it('signs up through the quiz, reaches the player, and confirms and resets from the mailed links', async () => {
  const { url, logs } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await waitForPath(page, '/welcome/start', 20000);

  // The quiz, answered briefly.
  await shown(page, 'getStarted').click();
  await shown(page, 'begin').click();
  await shown(page, 'creative-tile').click();
  await shown(page, 'thorough-tile').click();
  await shown(page, 'next').click();
  await shown(page, 'ambient-tile').click();
  await shown(page, 'next').click();
  await shown(page, 'lot-tile').click();
  await shown(page, 'next').click();
  await shown(page, "30's-item").click();
  await shown(page, 'Female-item').click();
  await shown(page, 'next').click();
  await shown(page, 'continue').click();
  await shown(page, 'start').click();

  // Step 1: the browser offers Google like Android does; the policy's pages come from the
  // development server.
  await shown(page, 'createAccount').waitFor({ timeout: 15000 });
  expect(await pathname(page)).toBe('/signUp/i1');
  expect(await shown(page, 'signInWithGoogle').count()).toBe(1);
  await page.screenshot({ path: join(ARTIFACTS, 'journey-sign-up-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: join(ARTIFACTS, 'journey-sign-up-1280.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await shown(page, 'createAccount').click();
  await page.getByText('Privacy Policy', { exact: true }).last().click();
  const policy = page.frameLocator('iframe:visible');
  await policy.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ timeout: 10000 });
  expect(await page.locator('iframe:visible').getAttribute('src')).toBe(
    `${url}/app/pages/privacy-policy-embedded`,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'journey-privacy-390.png') });
  await shown(page, 'webPageModal').getByTestId('close').click();
  await shown(page, 'webPageModal').waitFor({ state: 'detached', timeout: 10000 });

  // The create-account form.
  await shown(page, 'firstName').fill('Robin');
  await shown(page, 'email').fill(EMAIL);
  await shown(page, 'password').fill(PASSWORD);
  await shown(page, 'firstName').click();
  const submit = shown(page, 'createAccountForm').getByTestId('createAccount');
  await waitFor(
    'the form to open',
    () => submit.getAttribute('aria-disabled'),
    (d) => d !== 'true',
    10000,
  );
  await submit.click();

  // Step 2, and "Let's go" into the player, signed in by the sign-up's own token.
  await shown(page, 'letsGo').waitFor({ timeout: 15000 });
  await shown(page, 'letsGo').click();
  await playerShown(page);
  const tokenSignIns = (await app.requests('/api/v4/sign_in.json')).filter(
    (r) => (r.body as { auth_token?: unknown }).auth_token !== undefined,
  );
  expect(tokenSignIns.map((r) => r.status)).toEqual([200]);
  await page.screenshot({ path: join(ARTIFACTS, 'journey-player-390.png') });

  // Share in the browser: no share sheet here, so the text is copied and the toast says so.
  await page.getByTestId('settings').first().click();
  await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
  await shown(page, 'share').click();
  await page.getByText('Copied to the clipboard.').waitFor({ timeout: 10000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('What is your Focus Music?');
  // In development the quiz link names the stand-in, which serves it.
  const quizLink = /Take the quiz here: (\S+)/.exec(copied)?.[1] ?? '';
  expect(quizLink.startsWith(url)).toBe(true);
  expect((await fetch(quizLink)).status).toBe(200);
  await page.screenshot({ path: join(ARTIFACTS, 'journey-share-390.png') });
  // "Contact us" opens the development server's help page in a tab that loads.
  const [help] = await Promise.all([page.waitForEvent('popup'), shown(page, 'contact').click()]);
  await help.waitForLoadState();
  expect(help.url()).toBe(`${url}/hc/en-us`);
  expect(await help.getByRole('heading').first().innerText()).toContain('Help');
  await help.close();
  await shown(page, 'settingsMenu').getByTestId('close').click();
  await shown(page, 'settingsMenu').waitFor({ state: 'detached', timeout: 10000 });

  // Signed out, an e-mail sign-in of the unconfirmed account asks to confirm first; the alert
  // can be closed without resending.
  await signOutFromSettings(page);
  await page.getByTestId('signIn').last().click();
  await shown(page, 'signInWithEmail').click();
  await shown(page, 'email').fill(EMAIL);
  await shown(page, 'password').fill(PASSWORD);
  await shown(page, 'email').click();
  await shown(page, 'signIn').last().click();
  await shown(page, 'resend').waitFor({ timeout: 15000 });
  expect(await shown(page, 'alert-text').innerText()).toContain('You have to confirm your account');
  await page.screenshot({ path: join(ARTIFACTS, 'journey-reconfirm-390.png') });
  await shown(page, 'tryAgain').click();
  await shown(page, 'resend').waitFor({ state: 'detached', timeout: 10000 });
  expect(await pathname(page)).toBe('/signIn/form');

  // The confirmation link opens its own screen; the token leaves the address bar.
  const [confirmation] = await mails('confirmation');
  expect(confirmation?.link).toMatch(/\/signIn\/confirm\?token=/);
  const confirmPage = await openLink(confirmation?.link ?? '');
  await confirmPage.getByText('Email confirmed.').waitFor({ timeout: 20000 });
  expect(new URL(confirmPage.url()).pathname).toBe('/signIn/confirm');
  expect(new URL(confirmPage.url()).searchParams.has('token')).toBe(false);
  await confirmPage.screenshot({ path: join(ARTIFACTS, 'journey-confirmed-390.png') });
  await confirmPage.setViewportSize({ width: 1280, height: 800 });
  await confirmPage.screenshot({ path: join(ARTIFACTS, 'journey-confirmed-1280.png') });
  await shown(confirmPage, 'continue').click();
  await playerShown(confirmPage);
  const confirms = await app.requests('/api/v4/confirm_email.json');
  expect(confirms.map((r) => r.status)).toEqual([200]);
  await confirmPage.close();

  // A reset link: a new password, then a sign-in with it.
  const forgot = await fetch(`${url}/api/v4/forgot_password.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL }),
  });
  expect(forgot.status).toBe(204);
  const [reset] = await mails('reset_password');
  const resetPage = await openLink(reset?.link ?? '');
  await shown(resetPage, 'password').waitFor({ timeout: 20000 });
  expect(new URL(resetPage.url()).searchParams.has('token')).toBe(false);
  await shown(resetPage, 'password').fill(NEW_PASSWORD);
  await shown(resetPage, 'password').blur();
  await shown(resetPage, 'continue').click();
  await resetPage.getByText('Password changed.').waitFor({ timeout: 15000 });
  await resetPage.screenshot({ path: join(ARTIFACTS, 'journey-password-changed-390.png') });
  await resetPage.getByTestId('alert-card').getByTestId('continue').click();
  await playerShown(resetPage);
  await signOutFromSettings(resetPage);

  await resetPage.getByTestId('signIn').last().click();
  await shown(resetPage, 'signInWithEmail').click();
  await shown(resetPage, 'email').fill(EMAIL);
  await shown(resetPage, 'password').fill(NEW_PASSWORD);
  await shown(resetPage, 'email').click();
  await shown(resetPage, 'signIn').last().click();
  await playerShown(resetPage);
  const passwordSignIns = (await app.requests('/api/v4/sign_in.json')).filter(
    (r) => (r.body as { user?: unknown }).user !== undefined,
  );
  expect(passwordSignIns.at(-1)?.status).toBe(200);
  await resetPage.close();

  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
}, 240000);
