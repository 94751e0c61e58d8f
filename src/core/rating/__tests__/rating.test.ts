/*
 * Checks the rating prompt from stored record to alert button, under a fake clock fixed at NOW. A
 * test starts the app through launch, which builds a separate module registry, then moves the
 * clock, fires an event or presses a button, and compares the stored schedule after settle.
 * Calling launch twice without clearing the storage in between plays a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';
import * as logger from '#/core/logger';
import type systemAlertFake from '#/platform/systemAlert/fake';

type RatingModules = {
  RatingManager: typeof import('../RatingManager').RatingManager;
  AppRater: typeof import('../AppRater').AppRater;
  alerts: typeof systemAlertFake;
};
type Globals = { __PROD__: boolean };
const globals = globalThis as unknown as Globals;

const ITEM = 'development_AppRater';
const WEEK = 7 * 24 * 3600 * 1000;
// Weeks here cross no daylight-saving change, so a calendar week is 7 × 24 hours.
const NOW = new Date('2026-06-01T10:00:00.000Z');

let lines: string[];

/** One start of the app: a fresh manager that reads the stored item. */
async function launch(prod = false): Promise<RatingModules> {
  // Set before the modules are required, because the manager computes its first schedule from this
  // flag while its module loads.
  globals.__PROD__ = prod;
  let loaded!: RatingModules;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second logger, and the sink set in beforeEach
    // would collect nothing from it.
    jest.doMock('#/core/logger', () => logger);
    loaded = {
      RatingManager: (require('../RatingManager') as typeof import('../RatingManager'))
        .RatingManager,
      AppRater: (require('../AppRater') as typeof import('../AppRater')).AppRater,
      alerts: (require('#/platform/systemAlert') as { default: typeof systemAlertFake }).default,
    };
  });
  // Without this wait, a test could act on the fresh schedule before the stored one replaces it.
  await loaded.RatingManager.loaded;
  loaded.alerts.reset();
  return loaded;
}

const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(ITEM)) ?? 'null') as Record<string, string>;
/**
 * Saves are not awaited by the manager, so tests give them one real event-loop turn; setImmediate
 * is left out of the fake timers for this.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  lines = [];
  logger.setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => {
  logger.setLogSink(null);
  globals.__PROD__ = false;
  jest.useRealTimers();
});

describe('the schedule', () => {
  it('in a store build is due a week after the first start', async () => {
    const { AppRater, alerts } = await launch(true);
    await settle();
    expect(await stored()).toEqual({ nextShowAt: new Date(NOW.getTime() + WEEK).toISOString() });
    // A second on either side of the due date, since the comparison is strict and the exact
    // instant is not yet due.
    jest.setSystemTime(NOW.getTime() + WEEK - 1000);
    AppRater.significantEvent();
    expect(alerts.shown).toHaveLength(0);
    jest.setSystemTime(NOW.getTime() + WEEK + 1000);
    AppRater.significantEvent();
    expect(alerts.shown).toHaveLength(1);
  });

  it('elsewhere is due at the first counting event', async () => {
    const { AppRater, alerts } = await launch(false);
    jest.setSystemTime(NOW.getTime() + 1);
    AppRater.significantEvent();
    expect(alerts.shown.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Rate Quillbrook', ["Don't ask me again", 'Ask me later', 'Rate Quillbrook']],
    ]);
  });

  it('moves on one week per shown prompt from a date weeks in the past', async () => {
    const past = new Date(NOW.getTime() - 3 * WEEK);
    await AsyncStorage.setItem(ITEM, JSON.stringify({ nextShowAt: past.toISOString() }));
    const { AppRater, RatingManager, alerts } = await launch(true);
    AppRater.significantEvent();
    alerts.press('Ask me later');
    // The due date moves from three weeks ago to two weeks ago, which is still past, so the next
    // event prompts again and leaves one week ago stored.
    expect(RatingManager.model.nextShowAt).toEqual(new Date(past.getTime() + WEEK));
    AppRater.significantEvent();
    expect(alerts.shown).toHaveLength(2);
    await settle();
    expect((await stored()).nextShowAt).toBe(new Date(past.getTime() + 2 * WEEK).toISOString());
  });
});

describe('the answer', () => {
  it.each([
    ["Don't ask me again", 'declinedAt'],
    ['Rate Quillbrook', 'ratedAt'],
  ])('"%s" ends the prompts for good, across restarts', async (button, mark) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const first = await launch(false);
    jest.setSystemTime(NOW.getTime() + 1);
    const answered = first.AppRater.showAlert();
    first.alerts.press(button);
    await expect(answered).resolves.toBeUndefined();
    await settle();
    expect(await stored()).toHaveProperty(mark);
    expect(open).toHaveBeenCalledTimes(mark === 'ratedAt' ? 1 : 0);

    const second = await launch(false);
    // Far beyond the next date of NOW plus one week, so the stored mark is what holds the prompt
    // back.
    jest.setSystemTime(NOW.getTime() + 10 * WEEK);
    second.AppRater.significantEvent();
    expect(second.alerts.shown).toHaveLength(0);
    open.mockRestore();
  });
});

describe('a damaged stored record', () => {
  it.each([
    ['not JSON', '{nope', 'RatingManager load error'],
    ['without nextShowAt', '{"ratedAt":"2026-01-01T00:00:00.000Z"}', 'nextShowAt'],
    ['with a nextShowAt that is no date', '{"nextShowAt":"soon"}', 'soon'],
  ])('%s is logged and replaced by a fresh schedule', async (_label, text, logged) => {
    await AsyncStorage.setItem(ITEM, text);
    // With the store-build flag the replacement is due at NOW plus one week, a value none of the
    // damaged records holds.
    const { RatingManager } = await launch(true);
    await settle();
    const warning = lines.find(
      (l) => l.startsWith('warn') && l.includes('RatingManager load error'),
    );
    expect(warning).toContain(logged);
    expect(RatingManager.model).toEqual({ nextShowAt: new Date(NOW.getTime() + WEEK) });
    expect(await stored()).toEqual({ nextShowAt: new Date(NOW.getTime() + WEEK).toISOString() });
  });

  it('a failed write is logged and the app goes on', async () => {
    const { RatingManager } = await launch(false);
    // Set up after launch, because a start with nothing stored saves a schedule too and could use
    // up the single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    RatingManager.declined();
    await settle();
    expect(lines.some((l) => l.startsWith('warn') && l.includes('disk full'))).toBe(true);
  });
});
