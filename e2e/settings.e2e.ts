import { join } from 'node:path';
import { ARTIFACTS, appForSuite } from './harness';
import { DEMO, level, openPlayerAsDemo, shown, waitFor } from './support/appPage';

describe('the settings area in the browser', () => {
  const app = appForSuite();

  it('opens account, timer sounds, FAQ and the legal pages, then signs out', async () => {
    const { page } = app;
    await openPlayerAsDemo(app);

    // The menu, from the player's settings control.
    await page.getByTestId('settings').first().click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(ARTIFACTS, 'settings-menu.png') });

    // Account: view, edit the first name, see the notice, come back to the updated view.
    await shown(page, 'account').click();
    await shown(page, 'myAccount').waitFor({ timeout: 10000 });
    expect(await shown(page, 'email-value').innerText()).toBe(DEMO.email);
    await shown(page, 'editAccount').click();
    const firstName = shown(page, 'firstName');
    await firstName.fill('Dana');
    await firstName.blur();
    await shown(page, 'lastName').fill('Focus');
    await shown(page, 'lastName').blur();
    await shown(page, 'updateAccount').click();
    await page.getByText('Your Account has Been Updated.').waitFor({ timeout: 10000 });
    await shown(page, 'ok').click();
    await shown(page, 'back').first().click();
    await waitFor(
      'the updated view',
      () =>
        shown(page, 'firstName-value')
          .innerText()
          .catch(() => ''),
      (t) => t === 'Dana',
      10000,
    );
    const updates = await app.requests('/api/v4/update_account.json');
    expect(updates.at(-1)?.body).toMatchObject({ first_name: 'Dana', last_name: 'Focus' });

    // A new e-mail address: the notice asks to confirm it, and the account keeps the old one
    // until the link mailed to the new address is opened.
    const newEmail = 'dana.moved@quillbrook.test';
    await shown(page, 'editAccount').click();
    await shown(page, 'email').fill(newEmail);
    await shown(page, 'email').blur();
    await shown(page, 'updateAccount').click();
    await page
      .getByText('Please check your email for a link to confirm your updated address')
      .waitFor({ timeout: 10000 });
    // The notice slides in from below: the picture waits until its button is in the window.
    await waitFor(
      'the notice in place',
      async () => (await shown(page, 'ok').boundingBox()) ?? { y: Infinity, height: 0 },
      (box) => box.y + box.height <= 900,
      10000,
    );
    await page.screenshot({ path: join(ARTIFACTS, 'account-email-change.png') });
    await shown(page, 'ok').click();
    await shown(page, 'back').first().click();
    await shown(page, 'myAccount').waitFor({ timeout: 10000 });
    expect(await shown(page, 'email-value').innerText()).toBe(DEMO.email);
    const outbox = (await (
      await fetch(`${app.url}/dev/outbox?to=${encodeURIComponent(newEmail)}`)
    ).json()) as { mails: { kind: string; link: string }[] };
    expect(outbox.mails.map((m) => m.kind)).toEqual(['email_change']);
    expect(outbox.mails[0]?.link).toMatch(/\/signIn\/confirm\?token=/);
    await shown(page, 'back').first().click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });

    // Timer sounds: choose one, hear another's preview.
    await shown(page, 'timerSounds').click();
    await shown(page, 'timerSoundsScreen').waitFor({ timeout: 10000 });
    await shown(page, 'Xylo').click();
    await waitFor(
      'the saved timer sound',
      async () => (await app.requests('/api/v4/save_player_settings.json')).at(-1)?.body,
      (body) => JSON.stringify(body ?? {}).includes('"timer_sound":"Xylo"'),
      10000,
    );
    await shown(page, 'Glass Ding').locator('[data-testid="preview"]').click();
    await waitFor(
      'the preview on the meter',
      () => level(page),
      (l) => l > 0.001,
      10000,
    );
    await page.screenshot({ path: join(ARTIFACTS, 'timer-sounds.png') });
    await shown(page, 'OK').click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });

    // FAQ with the privacy policy over it.
    await shown(page, 'faq').click();
    await shown(page, 'faqScreen').waitFor({ timeout: 10000 });
    await shown(page, 'privacyPolicy').click();
    const frame = page.locator('iframe:visible');
    await frame.waitFor({ timeout: 10000 });
    expect(await frame.getAttribute('src')).toMatch(/\/app\/pages\/privacy-policy-embedded$/);
    await shown(page, 'webPageModal').getByTestId('close').click();
    await shown(page, 'faqScreen').getByTestId('close').click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });

    // The terms of service as a screen of the stack.
    await shown(page, 'terms').click();
    await waitFor(
      'the terms page',
      () =>
        page
          .locator('iframe:visible')
          .getAttribute('src')
          .catch(() => null),
      (src) => /\/app\/pages\/terms-of-service-embedded$/.test(src ?? ''),
      10000,
    );
    await shown(page, 'webPage').getByTestId('close').click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });

    // Sign out: the server hears it and the app leaves for the welcome screen.
    await shown(page, 'signOut').click();
    // The player and its settings give way to the welcome area.
    await waitFor(
      'the player to go',
      async () =>
        (await shown(page, 'settingsMenu').count()) + (await shown(page, 'startTimed').count()),
      (n) => n === 0,
      15000,
    );
    await page.screenshot({ path: join(ARTIFACTS, 'after-sign-out.png') });
    const signOuts = await app.requests('/api/v4/sign_out.json');
    expect(signOuts.some((r) => JSON.stringify(r.query).includes('mainMenu'))).toBe(true);
  }, 120000);
});
