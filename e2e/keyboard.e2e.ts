import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import {
  DEMO,
  instrumentPage,
  push,
  settled,
  shown,
  waitFor,
  waitForPath,
} from './support/appPage';

// A person with a keyboard alone: Tab reaches every control, each shows the focus ring, Enter
// or Space presses it, the arrows move a slider. Clicks appear nowhere below.

interface Stop {
  testID: string | null;
  role: string;
  name: string;
  ring: boolean;
}

/** What has the focus now, read as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate((): Stop & { seen: boolean } => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { testID: null, role: '', name: '', ring: false, seen: false };
    const style = getComputedStyle(el);
    const seen = el.dataset.kbdStop === '1';
    el.dataset.kbdStop = '1';
    return {
      testID: el.getAttribute('data-testid'),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      // The kit's ring: the cyan outline over the black edge. A text field shows its focus by
      // the kit's underline instead.
      ring:
        ['INPUT', 'TEXTAREA'].includes(el.tagName) ||
        (style.outlineStyle === 'solid' && style.boxShadow.includes('rgb(0, 0, 0)')),
      seen,
    };
  });

/** Every stop of one round of Tab, from where the focus is now, until it comes back round. */
async function tabRound(page: Page, limit = 60): Promise<Stop[]> {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-kbd-stop]')
      .forEach((el) => el.removeAttribute('data-kbd-stop')),
  );
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const { seen, ...stop } = await focused(page);
    if (seen) return stops;
    // Past the last control the focus leaves the page once before it comes round.
    if (stop.role !== '') stops.push(stop);
  }
  throw new Error(`Tab never came back round: ${JSON.stringify(stops.map((s) => s.testID))}`);
}

/** Presses Tab until the control with this test id has the focus. */
async function tabTo(page: Page, testID: string, limit = 60) {
  const passed: (string | null)[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.testID === testID) return now;
    passed.push(now.testID);
  }
  throw new Error(`Tab never reached ${testID}; passed ${JSON.stringify(passed)}`);
}

const ids = (stops: Stop[]) => stops.map((s) => s.testID);

let app: AppUnderTest;
beforeEach(async () => {
  app = await startApp();
  await app.page.addInitScript(instrumentPage);
});
afterEach(async () => {
  await app?.close();
});

describe('the keyboard alone', () => {
  it('works the sign-in form, the player and the rating panel, and saves the rating', async () => {
    const { page, url } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page's clock, so that a session can run its full length at once.
    await page.clock.install({ time: Date.now() });
    await page.goto(url);
    await waitForPath(page, '/welcome/start', 20000);
    await push(page, '/signIn/form');
    await shown(page, 'forgotPassword').waitFor();

    // Sign-in form: every control is a stop with a name and the ring, the form's link too.
    const form = await tabRound(page);
    expect(ids(form)).toEqual(
      expect.arrayContaining(['email', 'password', 'password-eye', 'forgotPassword', 'back']),
    );
    expect(form.filter((s) => !s.name || !s.ring)).toEqual([]);
    // The link has no address: Enter alone opens the screen.
    await tabTo(page, 'forgotPassword');
    await page.screenshot({ path: join(ARTIFACTS, 'keyboard-sign-in.png') });
    await page.keyboard.press('Enter');
    await page.getByText('Forgot your password?').waitFor({ timeout: 10000 });
    await waitForPath(page, '/signIn/forgot');
    // Back by the screen's own arrow, pressed with Space.
    await tabTo(page, 'back');
    await page.keyboard.press(' ');
    await waitForPath(page, '/signIn/form');

    await tabTo(page, 'email');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    expect((await focused(page)).testID).toBe('password');
    await page.keyboard.type(DEMO.password);
    // Enter in the password field sends the form.
    await page.keyboard.press('Enter');
    await waitForPath(page, '/music', 15000);
    await (await settled(page, 'startTimed')).waitFor({ timeout: 20000 });

    // The player: one stop per control, the session length's block not among them.
    const player = await tabRound(page);
    expect(ids(player)).toEqual(
      expect.arrayContaining(['settings', 'seePressableAbove', 'channelPicker', 'startTimed']),
    );
    expect(ids(player)).not.toContain('edit');
    const tabs = player.filter((s) => s.role === 'tab');
    expect(tabs.length).toBeGreaterThanOrEqual(3);
    expect(player.filter((s) => !s.name || !s.ring)).toEqual([]);

    // Space chooses another energy level; the tab says so.
    const energy = shown(page, 'energyLevel');
    const before = await energy.locator('[role="tab"][aria-selected="true"]').innerText();
    const other = tabs.find((t) => t.testID && t.name.toLowerCase() !== before.toLowerCase());
    if (!other?.testID) throw new Error('no other energy level to choose');
    await tabTo(page, other.testID);
    await page.keyboard.press(' ');
    await waitFor(
      'the chosen energy level',
      () => energy.locator('[role="tab"][aria-selected="true"]').innerText(),
      (t) => t.toLowerCase() === other.name.toLowerCase(),
      5000,
    );

    // The session length: Enter opens its editor, a dialog named by its title.
    await tabTo(page, 'seePressableAbove');
    await page.screenshot({ path: join(ARTIFACTS, 'keyboard-player.png') });
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Session Length' });
    await editor.waitFor({ timeout: 5000 });
    expect((await focused(page)).testID).toBe('timerMinutes');
    await tabTo(page, 'save');
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached', timeout: 5000 });

    // A full session, started and ended by keyboard, then rated by the arrows.
    await tabTo(page, 'startTimed');
    await page.keyboard.press('Enter');
    await page.getByTestId('trackInfo').waitFor({ timeout: 20000 });
    await page.clock.fastForward(21 * 60_000);
    await tabTo(page, 'endSession');
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Productivity Session' });
    await panel.waitFor({ timeout: 10000 });

    const rating = await tabRound(page);
    expect(ids(rating)).toEqual(expect.arrayContaining(['productivitySlider', 'save']));
    expect(rating.filter((s) => !s.name || !s.ring)).toEqual([]);
    const slider = await tabTo(page, 'productivitySlider');
    expect(slider).toMatchObject({ role: 'slider', name: 'How productive was that session?' });
    const value = () => panel.getByRole('slider').getAttribute('aria-valuenow');
    expect(await value()).toBe('100');
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    expect(await value()).toBe('70');
    expect(await panel.getByRole('slider').getAttribute('aria-valuetext')).toBe('70%');
    expect(await panel.getByTestId('slider-label').innerText()).toBe('70%');
    await page.screenshot({ path: join(ARTIFACTS, 'keyboard-rating.png') });

    await tabTo(page, 'save');
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    const stored = await waitFor(
      'the rating in the server store',
      async () => {
        const db = new Database(join(app.dataDir, 'quillbrook.sqlite3'), { readonly: true });
        try {
          return db.prepare('SELECT productivity FROM productivity_events').all() as {
            productivity: number;
          }[];
        } finally {
          db.close();
        }
      },
      (rows) => rows.length > 0,
      10000,
    );
    expect(stored).toEqual([{ productivity: 70 }]);
  }, 240000);
});
