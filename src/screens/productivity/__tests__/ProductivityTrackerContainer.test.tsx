import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { subWeeks } from 'date-fns/subWeeks';
import { setLogSink } from '#/core/logger';
import { pickNext, resetFakeDatePicker } from '#/platform/datePicker/fake';
import { showOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import { savePlayerProductivity } from '#/qb-music/productivity/productivityModule';
import { requests, withStandInServer } from '#jest/standInServer';
import {
  signedInStore,
  startProductivityServer,
} from '#/qb-music/productivity/__tests__/productivityStore';
import { ProductivityTrackerContainer } from '../ProductivityTrackerContainer';

const FETCH = 'productivity_sessions/fetch';
const LAST = 'productivity_sessions/last_session';
/**
 * Emptied before each test, so a warning from one can't satisfy the check in another.
 */
const lines: string[] = [];

withStandInServer(startProductivityServer);
beforeEach(() => {
  resetFakeDatePicker();
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => setLogSink(null));

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/**
 * Ratings run newest first, each session starting three hours before the one ahead of it. With
 * [70, 50] the 70 starts three hours ago and the 50 six, so 70 is the last session's rating and
 * (70 + 50) / 2 = 60 the average.
 */
async function openScreen(ratings: number[] = []) {
  const harness = await signedInStore();
  const now = Date.now();
  for (const [i, productivity] of ratings.entries()) {
    const start = now - (i + 1) * 3 * 3600_000;
    // The extra 59 seconds make the length 45:59, which the list has to show as 45 minutes.
    harness.session(start, start + 45 * 60_000 + 59_000);
    // The rating names no session, so each save is awaited before the next session is set up.
    await harness.dispatch(savePlayerProductivity({ productivity }));
  }
  const before = { fetch: (await requests(FETCH)).length, last: (await requests(LAST)).length };
  const navigation = { goBack: jest.fn() };
  const view = await render(
    <Provider store={harness.store}>
      <ProductivityTrackerContainer navigation={navigation} />
    </Provider>,
  );
  const asked = async () => ({
    fetch: (await requests(FETCH)).slice(before.fetch),
    last: (await requests(LAST)).slice(before.last),
  });
  return { ...harness, view, navigation, asked };
}

describe('ProductivityTrackerContainer', () => {
  it('opens on the past week as a list and asks for it and for the last session', async () => {
    const { view, asked } = await openScreen([70, 50]);
    const now = new Date();
    expect(view.getByTestId('rangeHeading').props.children).toBe(
      `${format(subWeeks(now, 1), 'MMM d')} thru ${format(now, 'MMM d, yyyy')}`,
    );
    await view.findByTestId('session-1');
    // Each tab is found by its label; Week, List and on are the ones expected to be selected.
    const selected = (id: string) => view.getByTestId(id).props.accessibilityState?.selected;
    expect(['Day', 'Week', 'Month', 'List', 'Chart', 'off', 'on'].map(selected)).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
      true,
    ]);
    within(await view.findByTestId('lastSession')).getByText('70%');
    expect(view.getByTestId('averageValue').props.children).toBe('60%');
    const { fetch, last } = await asked();
    expect(last).toHaveLength(1);
    // The request carries the local midnights of the two end days, not the exact times held in
    // dateState.
    expect(fetch.map((r) => r.query)).toEqual([
      expect.objectContaining({
        from: startOfDay(subWeeks(now, 1)).toISOString(),
        to: startOfDay(now).toISOString(),
      }),
    ]);
    expect(within(view.getByTestId('session-0')).getByText('(45 minutes)')).toBeTruthy();
  });

  it('shows no last session and no data for a new account', async () => {
    const { view } = await openScreen();
    await view.findByText('Last session data currently unavailable.');
    // One notice comes from the summary, the other from the list.
    expect(view.getAllByText('No Data Available for this Date Range.')).toHaveLength(2);
    // With no session to return, the fetch rejects, and the container turns that into a warning.
    await waitFor(() =>
      expect(lines.some((l) => l.startsWith('warn') && l.includes('last session'))).toBe(true),
    );
  });

  it('turns tracking off at once and leaves the screen as it was', async () => {
    const { view, store } = await openScreen([80]);
    await view.findByTestId('session-0');
    await press(view.getByTestId('off'));
    expect(store.getState().music.playerSettings.trackProductivity).toBe(false);
    // getByTestId throws when nothing matches, so these bare calls are themselves the check.
    view.getByTestId('session-0');
    view.getByTestId('lastSession');
  });

  it('closes its overlay, then steps back', async () => {
    const { view, store, navigation, dispatch } = await openScreen();
    dispatch(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_VIEW }));
    // The expectation runs inside goBack and so sees the store at that very moment; checked
    // afterwards, it would not prove the order.
    navigation.goBack.mockImplementation(() =>
      expect(store.getState().music.overlays[OVERLAYS.PRODUCTIVITY_TRACKER_VIEW].open).toBe(false),
    );
    await press(view.getByTestId('close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('fetches twice when a day is picked: the old dates first, then the picked day', async () => {
    const { view, asked } = await openScreen();
    // Waiting for the opening fetch makes the later count of three mean one at mount and two from
    // choosing a day.
    await waitFor(async () => expect((await asked()).fetch).toHaveLength(1));
    await press(view.getByTestId('Day'));
    const picked = new Date(2026, 10, 20, 15, 0);
    pickNext(picked);
    await press(view.getByTestId('datePickerConfirm'));
    expect(view.getByTestId('rangeHeading').props.children).toBe('Nov 20, 2026');
    await waitFor(async () => expect((await asked()).fetch).toHaveLength(3));
    const { fetch } = await asked();
    const now = new Date();
    // Pressing Day changes only the label, so the second request repeats the first; the third runs
    // from 19 to 20 November.
    expect(fetch.map((r) => [r.query.from, r.query.to])).toEqual([
      [startOfDay(subWeeks(now, 1)).toISOString(), startOfDay(now).toISOString()],
      [startOfDay(subWeeks(now, 1)).toISOString(), startOfDay(now).toISOString()],
      [startOfDay(subDays(picked, 1)).toISOString(), startOfDay(picked).toISOString()],
    ]);
  });
});
