/*
 * Takes one browser page from the welcome carousel through the quiz, a channel choice and the
 * sign-up form, then confirms the account and signs in over plain HTTP. Each stage is checked
 * where it leaves a trace: on the page, in the app's store, or in the requests the server
 * recorded. It is one long test because each stage builds on the last: the channel name read from
 * a card is looked for again on the teaser, in the store, in the sign-up request and on the final
 * step.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import { dispatch, instrumentPage, pathname, shown, slice, waitForPath } from './support/appPage';

/**
 * Moves within the running app by dispatching the router's own action, without loading the page
 * again. The test waits for window.__appProbe before using it. The replace method overwrites the
 * current history entry instead of adding one.
 */
const goTo = (page: Page, path: string) =>
  dispatch(page, {
    type: 'router/CALL_HISTORY_METHOD',
    payload: { method: 'replace', args: [path] },
  });
const channels = (page: Page) =>
  slice<{
    recommendedChannel?: string;
    channelSections: Record<string, { channels: { id: number; name: string }[] }>;
  }>(page, 'channels');

const EMAIL = 'new.listener@quillbrook.test';
const PASSWORD = 'calm-focus-7';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  await app.page.addInitScript(instrumentPage);
});
afterAll(async () => {
  // If startApp failed, app is still undefined; the optional call keeps the teardown from adding a
  // second error.
  await app?.close();
});

it('takes a new user from the welcome carousel through the quiz to an account', async () => {
  const { page, url, logs } = app;
  await page.goto(url);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => window.__appProbe !== undefined);
  await goTo(page, '/welcome/start');

  // The carousel, which signs the device out on the server as it opens.
  await shown(page, 'getStarted').waitFor();
  // count() reads at once without waiting, so it relies on the carousel's button having been
  // awaited first.
  expect(await page.getByText('Music\nwith\npurpose.').count()).toBeGreaterThan(0);
  await waitForPath(page, '/welcome/start');
  // Takes the latest sign-out, since the app may have sent others earlier, and allows further
  // query fields beside the reason.
  expect((await app.requests('/api/v4/sign_out.json')).at(-1)?.query).toMatchObject({
    reason: 'welcome',
  });
  await page.screenshot({ path: join(ARTIFACTS, 'welcome.png') });
  await shown(page, 'getStarted').click();

  // The quiz: intro, three tile steps, the list step.
  await shown(page, 'begin').click();
  await shown(page, 'creative-tile').click();
  await shown(page, 'thorough-tile').click();
  expect(await shown(page, 'headerProgressBar').getAttribute('style')).toContain('23%');
  await shown(page, 'next').click();
  await shown(page, 'ambient-tile').click();
  await shown(page, 'next').click();
  await shown(page, 'lot-tile').click();
  await shown(page, 'next').click();
  // The list step asks for two answers, an age band and a gender, before it moves on.
  await shown(page, "30's-item").click();
  await shown(page, 'Female-item').click();
  await shown(page, 'next').click();

  // What the recommender received, and the channels it led to.
  await shown(page, 'continue').waitFor();
  // Takes the first recorded submission. With none, submission is undefined and the status check
  // fails plainly instead of throwing.
  const [submission] = await app.requests('/api/v4/channel_recommender/submit.json');
  expect(submission?.status).toBe(200);
  // The match is exact, so the ambient pick must not appear here. The two self-image tiles each
  // give '5', the "lot" tile '4', the 30's band '35' and Female '0', all as strings.
  expect(
    (submission?.body as { channel_recommender_data: unknown }).channel_recommender_data,
  ).toEqual({
    imaginative_self_image: '5',
    thorough_self_image: '5',
    daily_stimulant_usage: '4',
    age: '35',
    gender: '0',
  });
  await shown(page, 'continue').click();
  await shown(page, 'quizChannels').waitFor();
  const start = shown(page, 'start');
  await start.waitFor();
  const cards = page.locator('[data-testid^="channelCard-"]').locator('visible=true');
  // At least two cards are needed, as the steps below preview the first and choose the second.
  expect(await cards.count()).toBeGreaterThanOrEqual(2);
  expect(await cards.count()).toBeLessThanOrEqual(5);

  // A preview plays the card's sample; choosing another card renames the button.
  await cards.nth(0).getByTestId('preview').click();
  await cards.nth(0).getByText('stop preview').waitFor();
  await cards.nth(1).click();
  // The first element with any text in the card is taken as the channel's name.
  const chosen = (await cards.nth(1).getByText(/./).first().textContent()) ?? '';
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[data-testid="start"]')).some((el) =>
        (el.textContent ?? '').includes(`Start with ${name}`),
      ),
    chosen,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'quiz-channels.png') });
  // The locator looks the button up again on each use, so this clicks it under its new label.
  await start.click();

  // The teaser on the chosen channel, then sign-up step 1.
  await shown(page, 'channelPicker').getByText(chosen).waitFor();
  expect((await channels(page))?.recommendedChannel).toBe(chosen);
  await shown(page, 'createAccount').waitFor({ timeout: 10000 });
  expect(await pathname(page)).toBe('/signUp/i1');
  await shown(page, 'createAccount').click();

  // The form stays shut until its values are valid.
  const submit = shown(page, 'createAccountForm').getByTestId('createAccount');
  await shown(page, 'firstName').fill('Robin');
  await shown(page, 'email').fill(EMAIL);
  await shown(page, 'password').fill('short');
  // Name and email are already filled in, so the short password is what keeps the button disabled.
  expect(await submit.getAttribute('aria-disabled')).toBe('true');
  await shown(page, 'password').fill(PASSWORD);
  // Waits because the button changes only after the form has rendered again. The teaser's button
  // has the same test id, so closest() limits the match to the form's.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="createAccount"]')).some(
      (el) =>
        el.getAttribute('aria-disabled') !== 'true' &&
        el.closest('[data-testid="createAccountForm"]'),
    ),
  );
  await submit.click();

  // Step 2 names the chosen channel; the server holds the new account with that channel.
  await shown(page, 'letsGo').waitFor({ timeout: 15000 });
  expect(
    await page
      .getByText(`Ready for your first session? ${chosen} is set up`, { exact: false })
      .count(),
  ).toBeGreaterThan(0);
  expect(await pathname(page)).toBe('/signUp/i2');
  const [signUp] = await app.requests('/api/v4/sign_up.json');
  expect(signUp?.status).toBe(200);
  // The recorded password is redacted, so the real one is proved only by the sign-in at the end.
  expect(signUp?.body).toMatchObject({ email: EMAIL, first_name: 'Robin', password: '[redacted]' });
  const channelId = (signUp?.body as { channel_id?: number }).channel_id;
  const listed = Object.values((await channels(page))?.channelSections ?? {}).flatMap(
    (section) => section.channels,
  );
  // The request holds only the channel's id; the store's sections turn it back into a name to
  // compare with the card's.
  expect(listed.find((c) => c.id === channelId)?.name).toBe(chosen);
  await page.screenshot({ path: join(ARTIFACTS, 'sign-up-complete.png') });

  // Confirming from the outbox lets the new account sign in.
  const outbox = (await (
    await fetch(`${url}/dev/outbox?to=${encodeURIComponent(EMAIL)}`)
  ).json()) as {
    mails: { kind: string; token: string }[];
  };
  // Picks by kind, as the outbox may hold other mails to this address.
  const mail = outbox.mails.find((m) => m.kind === 'confirmation');
  expect(mail).toBeDefined();
  const confirm = await fetch(`${url}/api/v4/confirm_email.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: mail?.token }),
  });
  expect(confirm.status).toBe(200);
  const signIn = await fetch(`${url}/api/v4/sign_in.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email: EMAIL, password: PASSWORD } }),
  });
  expect(signIn.status).toBe(200);
  expect(((await signIn.json()) as { user: { email: string } }).user.email).toBe(EMAIL);
  // Read last, so that an uncaught page error logged at any earlier step also fails the test.
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});
