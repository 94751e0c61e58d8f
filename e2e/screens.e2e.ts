import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import {
  dispatch,
  instrumentPage,
  openPlayerAsDemo,
  push,
  settled,
  shown,
  waitFor,
  waitForPath,
} from './support/appPage';
import { checkScreen, faults } from './support/screenChecks';

// Every screen a person can reach, at a phone's and a desktop's size, held to what can be told
// without reading pixels; the pictures go to e2e/artifacts/screens/ for a person to look at.

const problems: Record<string, unknown> = {};
const missing: string[] = [];
const visited: string[] = [];

async function look(app: AppUnderTest, screen: string, settle?: number) {
  visited.push(screen);
  const found = faults(await checkScreen(app.page, screen, settle));
  if (Object.keys(found).length) problems[screen] = found;
}

async function open(): Promise<AppUnderTest> {
  const app = await startApp();
  await app.page.addInitScript(instrumentPage);
  // Anything the page asks for and does not get (the icon, a face, a picture).
  app.page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/api/')) missing.push(`${r.status()} ${r.url()}`);
  });
  return app;
}

const DAY = 24 * 60 * 60_000;
// A channel of the stand-in catalogue whose picture is nearly white.
const PALE_CHANNEL = 'Glasshouse';

/** A timed session past the full-session mark, ended: the rating panel opens. */
async function fullSession(page: Page, whilePlaying?: () => Promise<void>) {
  await page.setViewportSize({ width: 390, height: 844 });
  await (await settled(page, 'startTimed')).click();
  await page.getByTestId('trackInfo').waitFor({ timeout: 20000 });
  await whilePlaying?.();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.fastForward(21 * 60_000);
  await (await settled(page, 'endSession')).click();
  await shown(page, 'productivityTrackerModal').waitFor({ timeout: 10000 });
}

const clickShown = (page: Page, testID: string) => shown(page, testID).first().click();

beforeAll(() => mkdirSync(join(ARTIFACTS, 'screens'), { recursive: true }));

describe('every screen at phone and desktop widths', () => {
  let app: AppUnderTest;
  beforeEach(() => {
    for (const key of Object.keys(problems)) delete problems[key];
    missing.length = 0;
  });
  afterEach(async () => {
    await app?.close();
  });

  it('the welcome, quiz, sign-up and sign-in screens', async () => {
    app = await open();
    const { page, url } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    await waitForPath(page, '/welcome/start', 20000);
    await shown(page, 'getStarted').waitFor();
    await look(app, 'welcome-1');
    // At the desktop size the band still has a left end, not a point.
    const corners = await page
      .locator('[data-testid="slanted-image"] polygon')
      .first()
      .getAttribute('points');
    const points = (corners ?? '').split(' ').map((p) => p.split(',').map(Number));
    expect(points[3]?.[1]).toBeGreaterThan((points[2]?.[1] ?? 0) * 0.3);
    for (const slide of [2, 3]) {
      // A sideways scroll of one window, as a swipe on a phone does.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.mouse.move(195, 300);
      await page.mouse.wheel(390, 0);
      await look(app, `welcome-${slide}`);
    }
    // The last slide's title stands in the window: the journey did move the carousel.
    const titleSpots = await page
      .getByText('Your\nfocus\nflow.')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    expect(titleSpots.some((x) => x >= 0 && x < 390)).toBe(true);

    await page.setViewportSize({ width: 390, height: 844 });
    await clickShown(page, 'getStarted');
    await shown(page, 'begin').waitFor();
    await look(app, 'quiz-intro');
    await clickShown(page, 'begin');
    await shown(page, 'creative-tile').waitFor();
    await look(app, 'quiz-style');
    await clickShown(page, 'creative-tile');
    await clickShown(page, 'next');
    await shown(page, 'ambient-tile').waitFor();
    await look(app, 'quiz-listen');
    await clickShown(page, 'ambient-tile');
    await clickShown(page, 'next');
    await shown(page, 'lot-tile').waitFor();
    await look(app, 'quiz-stimulants');
    await clickShown(page, 'lot-tile');
    await clickShown(page, 'next');
    await shown(page, "30's-item").waitFor();
    await look(app, 'quiz-list');
    // The answers stand as far from either edge of the window.
    await page.setViewportSize({ width: 390, height: 844 });
    const answer = await shown(page, "30's-item").boundingBox();
    const [left, right] = [answer?.x ?? 0, 390 - (answer?.x ?? 0) - (answer?.width ?? 0)];
    expect(Math.abs(left - right)).toBeLessThan(2);
    await clickShown(page, "30's-item");
    await clickShown(page, 'Female-item');
    await clickShown(page, 'next');
    await shown(page, 'quiz-thanks').waitFor();
    await look(app, 'quiz-thanks');
    await clickShown(page, 'continue');
    await shown(page, 'quizChannels').waitFor();
    await shown(page, 'start').waitFor();
    await look(app, 'quiz-channels');
    await clickShown(page, 'start');
    await shown(page, 'createAccount').waitFor({ timeout: 15000 });
    await look(app, 'sign-up-landing', 1500);
    await clickShown(page, 'createAccount');
    await shown(page, 'createAccountForm').waitFor();
    await look(app, 'sign-up-form');

    await push(page, '/signIn');
    await shown(page, 'signInWithEmail').waitFor();
    await look(app, 'sign-in');
    await clickShown(page, 'signInWithEmail');
    await waitForPath(page, '/signIn/form');
    await shown(page, 'forgotPassword').waitFor();
    await look(app, 'sign-in-form');
    await clickShown(page, 'forgotPassword');
    await page.getByText('Forgot your password?').waitFor();
    await look(app, 'forgot-password');
    await push(page, '/signIn/password?token=not-a-real-token');
    await waitForPath(page, '/signIn/password');
    await look(app, 'reset-password', 1200);
    await push(page, '/nowhere-at-all');
    await shown(page, 'not-found').waitFor();
    await look(app, 'not-found');

    expect(problems).toStrictEqual({});
    expect(missing).toStrictEqual([]);
    expect(
      await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href')),
    ).toBe('/favicon.svg');
  }, 300000);

  it('the player, its panels and the settings area', async () => {
    app = await open();
    const { page } = app;
    // The page's clock, so that sessions can run their full length at once: the first one
    // yesterday, so that the chart has two days to draw.
    await page.clock.install({ time: Date.now() - DAY });
    await openPlayerAsDemo(app);
    await page.setViewportSize({ width: 390, height: 844 });
    await look(app, 'player', 2000);

    await clickShown(page, 'edit');
    await shown(page, 'timerMinutes').waitFor();
    await look(app, 'timer-editor');
    await clickShown(page, 'save');
    await shown(page, 'timerMinutes').waitFor({ state: 'detached' });

    await clickShown(page, 'channelPicker');
    await shown(page, 'sectionTabs').waitFor({ timeout: 10000 });
    const tabs = shown(page, 'sectionTabs').getByRole('tab');
    const tabCount = await tabs.count();
    for (let i = 0; i < tabCount; i++) {
      await page.setViewportSize({ width: 390, height: 844 });
      await tabs.nth(i).click();
      await look(app, `channel-picker-tab${i + 1}`);
    }
    // A pale picture under the player's white texts.
    await page.setViewportSize({ width: 390, height: 844 });
    await tabs.nth(1).click();
    await clickShown(page, PALE_CHANNEL);
    await clickShown(page, 'changeChannel');
    await page.getByTestId('channelName').getByText(PALE_CHANNEL).waitFor({ timeout: 15000 });
    await look(app, 'player-pale-art', 1500);

    await fullSession(page);
    await look(app, 'rating-panel');
    await shown(page, 'productivityTrackerModal').getByTestId('save').click();
    await shown(page, 'productivityList').waitFor({ timeout: 10000 });
    await clickShown(page, 'close');
    const later = page.getByText('Ask me later', { exact: true });
    await later.waitFor({ timeout: 10000 });
    await look(app, 'rate-the-app');
    await later.click();

    await page.clock.fastForward(DAY);
    await fullSession(page, () => look(app, 'player-playing', 1500));
    await shown(page, 'productivityTrackerModal').getByTestId('save').click();
    await shown(page, 'productivityList').waitFor({ timeout: 10000 });
    await look(app, 'productivity-list');
    await clickShown(page, 'Chart');
    await shown(page, 'productivityChart').waitFor();
    await look(app, 'productivity-chart');
    // Scrolled to its end, the body stays below the title row.
    await page.setViewportSize({ width: 390, height: 844 });
    await shown(page, 'productivityChart').scrollIntoViewIfNeeded();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await look(app, 'productivity-scrolled');
    await clickShown(page, 'close');

    await clickShown(page, 'settings');
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await look(app, 'settings-menu');
    await clickShown(page, 'account');
    await shown(page, 'myAccount').waitFor({ timeout: 10000 });
    await look(app, 'account');
    await clickShown(page, 'editAccount');
    await shown(page, 'firstName').waitFor();
    await look(app, 'account-edit');
    await clickShown(page, 'back');
    await shown(page, 'myAccount').waitFor({ timeout: 10000 });
    await clickShown(page, 'back');
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await clickShown(page, 'timerSounds');
    await shown(page, 'timerSoundsScreen').waitFor({ timeout: 10000 });
    await look(app, 'timer-sounds');
    // Each card's name and its Preview button start at the same left edge.
    await page.setViewportSize({ width: 390, height: 844 });
    const card = shown(page, 'Glass Ding');
    // The cards move from two columns to one after the resize: read the edges once they are still.
    const gap = async () => {
      const name = await card.getByText('Glass Ding', { exact: true }).boundingBox();
      const preview = await card.getByTestId('preview').boundingBox();
      return Math.abs((name?.x ?? 0) - (preview?.x ?? 99));
    };
    let last = await gap();
    for (let i = 0; i < 40; i += 1) {
      await page.waitForTimeout(100);
      const now = await gap();
      if (now === last) break;
      last = now;
    }
    expect(last).toBeLessThan(1);
    await clickShown(page, 'OK');
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await clickShown(page, 'faq');
    await shown(page, 'faqScreen').waitFor({ timeout: 10000 });
    await look(app, 'faq');
    await shown(page, 'faqScreen').getByTestId('close').click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await clickShown(page, 'offline');
    await shown(page, 'Download').first().waitFor({ timeout: 10000 });
    await look(app, 'offline-mode');

    // In offline mode the energy level stays: the refused tab gives the highlight back.
    await dispatch(page, { type: 'offline/UPDATE_USE_OFFLINE', payload: true });
    // Back from the offline screen to the menu, then out of the menu to the player.
    await clickShown(page, 'close');
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await shown(page, 'settingsMenu').getByTestId('close').click();
    await shown(page, 'startTimed').waitFor({ timeout: 10000 });
    await page.setViewportSize({ width: 390, height: 844 });
    const energy = shown(page, 'energyLevel');
    const chosen = energy.locator('[aria-selected="true"]');
    const before = await chosen.innerText();
    const other = energy.getByRole('tab').filter({ hasNotText: before }).first();
    await other.click();
    await page.getByText('You cannot change the Energy Level while offline').waitFor();
    await look(app, 'energy-refused');
    await shown(page, 'confirm').click();
    expect(await chosen.innerText()).toBe(before);
    const highlight = energy.getByTestId('tab-highlight');
    await waitFor(
      'the highlight back under the kept level',
      async () => {
        const [h, c] = [await highlight.boundingBox(), await chosen.boundingBox()];
        return Math.abs((h?.x ?? -1) - (c?.x ?? -99));
      },
      (gap) => gap < 2,
      5000,
    );

    expect(problems).toStrictEqual({});
    expect(missing).toStrictEqual([]);
  }, 300000);
});
