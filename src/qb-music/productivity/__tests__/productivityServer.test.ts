// The productivity thunks through the real server-call client against the stand-in server.
import { startOfDay } from 'date-fns/startOfDay';
import { subWeeks } from 'date-fns/subWeeks';
import { apiStateSelector } from '#/core/api/apiModule';
import { setLogSink } from '#/core/logger';
import { playbackStarted, showOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import {
  fetchLastSessionAction,
  fetchProductivity,
  getProductivityState,
  savePlayerProductivity,
} from '../productivityModule';
import {
  channelId,
  signedInStore,
  startProductivityServer,
  type SentSession,
} from './productivityStore';
import { requests, withStandInServer } from '#jest/standInServer';
import { until } from '#jest/until';

/**
 * One array serves the whole file. The sink pushes into it, so it is emptied in place before each
 * test.
 */
const lines: string[] = [];
// The start function also sets channelId, which signedInStore and the expectations below read, so
// it has to finish before any test body runs.
withStandInServer(startProductivityServer);
beforeEach(() => {
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => setLogSink(null));

const SAVE = 'productivity_sessions/log_player_productivity_event';
// 09:05:00.999 and 09:50:59.500 New York time on Dec 7 2026.
const START = new Date(2026, 11, 7, 9, 5, 0, 999).getTime();
/**
 * The fractions of .999 and .500 seconds are chosen so that rounding to the nearest second would
 * move both times forward. Only rounding down gives the expected values.
 */
const STOP = new Date(2026, 11, 7, 9, 50, 59, 500).getTime();

describe('savePlayerProductivity', () => {
  it('sends the rating in whole seconds, keeps the answer and closes the panel', async () => {
    const { dispatch, session, panelOpen, store } = await signedInStore();
    session(START, STOP);
    // The server's record can already hold calls to this path, so the count is taken first and the
    // test looks only at what comes after it.
    const before = (await requests(SAVE)).length;
    const saved = await dispatch<Promise<unknown>>(savePlayerProductivity({ productivity: 70 }));

    const sent = (await requests<SentSession>(SAVE)).slice(before);
    expect(sent).toHaveLength(1);
    // The body uses snake_case keys, while the caller works with camelCase ones. Both times are in
    // seconds, not milliseconds.
    expect(sent[0]?.body?.data).toEqual({
      productivity: 70,
      started_at: Math.floor(START / 1000),
      finished_at: Math.floor(STOP / 1000),
      energy_level: 0,
      channel_id: channelId,
    });
    const log = getProductivityState(store.getState()).productivityLog;
    expect(log).toHaveLength(1);
    // The value the thunk resolves with is the same session that the slice stores.
    expect(log[0]).toEqual(saved);
    expect(log[0]?.productivity).toBe(70);
    // The 999 milliseconds are lost on the way to the server, so the stored start is the whole
    // second, not START itself.
    expect(log[0]?.sessionStartedAt.getTime()).toBe(Math.floor(START / 1000) * 1000);
    expect(panelOpen()).toBe(false);
    // The logged text holds the parameters before their keys change to snake_case. It is compared
    // as a string, so the order of the keys here matters.
    const body = JSON.stringify({
      data: {
        productivity: 70,
        startedAt: Math.floor(START / 1000),
        finishedAt: Math.floor(STOP / 1000),
        energyLevel: 0,
        channelId,
      },
    });
    expect(lines).toContainEqual(expect.stringContaining(`Saving productivity: ${body}`));
    expect(lines).toContainEqual(
      expect.stringContaining(`Successfully saved productivity: ${body}`),
    );
  });

  it('leaves the panel open and reports the failure when the server refuses', async () => {
    // An id outside the catalogue makes the server refuse the save, while the rest of the flow
    // stays the same as in the successful case.
    const { dispatch, session, panelOpen, seen } = await signedInStore({ channelId: 999999 });
    session(START, STOP);
    await expect(dispatch(savePlayerProductivity({ productivity: 40 }))).rejects.toThrow(
      'data.channel_id is not a known channel',
    );
    // The panel stays open after a refusal, so the rating is still in front of the user.
    expect(panelOpen()).toBe(true);
    // This is the failed action of the thunk itself, which has its own type apart from the one of
    // the server call.
    const failed = seen.find((a) => a.type === 'productivity/savePlayerProductivity_FAILED');
    expect(failed?.error).toBe(true);
  });

  it('sends nothing when there is no finished session to rate', async () => {
    const { dispatch, panelOpen, seen } = await signedInStore();
    // Playback starts but never stops, so there is no finish time and therefore no complete
    // session. The panel is opened by hand because the session helper would also have stopped
    // playback.
    dispatch(playbackStarted(undefined, { at: START }));
    dispatch(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
    const before = (await requests(SAVE)).length;
    // The thunk resolves here instead of rejecting: having nothing to rate is logged as a warning,
    // not treated as an error.
    await dispatch(savePlayerProductivity({ productivity: 70 }));
    expect(await requests(SAVE)).toHaveLength(before);
    // Matches on the start of the type, so a started, done or failed action of the save call would
    // each be caught.
    expect(seen.some((a) => a.type.startsWith(`@@api/productivity/${SAVE}`))).toBe(false);
    expect(lines.some((l) => l.startsWith('warn') && l.includes('Not saving productivity'))).toBe(
      true,
    );
    expect(panelOpen()).toBe(false);
  });

  it('queues a rating made offline, closes the panel at once and delivers it after reconnecting', async () => {
    const { dispatch, session, panelOpen, setOnline, store } = await signedInStore();
    session(START, STOP);
    setOnline(false);
    const before = (await requests(SAVE)).length;
    // The await ends while still offline, so the thunk doesn't wait for delivery when the call is
    // queued.
    await dispatch(savePlayerProductivity({ productivity: 90 }));
    expect(panelOpen()).toBe(false);
    expect(apiStateSelector(store.getState()).actionQueue).toHaveLength(1);
    // The log gains an entry only from the server's answer, so a queued rating isn't shown yet.
    expect(getProductivityState(store.getState()).productivityLog).toEqual([]);
    expect(await requests(SAVE)).toHaveLength(before);

    setOnline(true);
    // Reconnecting sends the queue in the background and gives no promise to await, so the test
    // polls until the answer has reached the slice.
    await until(() => getProductivityState(store.getState()).productivityLog.length === 1);
    expect(apiStateSelector(store.getState()).actionQueue).toEqual([]);
    const sent = (await requests<SentSession>(SAVE)).slice(before);
    // Exactly one request carries the rating, which rules out a second send after the reconnect.
    expect(sent.map((r) => r.body?.data?.productivity)).toEqual([90]);
  });
});

describe('fetching', () => {
  it('asks for whole local days and shows the range newest first', async () => {
    const { dispatch, session, store } = await signedInStore();
    const now = new Date();
    // An hour after the same moment last week, so it falls inside a range that begins at the start
    // of that day.
    const earlier = subWeeks(now, 1).getTime() + 3600_000;
    session(earlier, earlier + 1800_000);
    await dispatch(savePlayerProductivity({ productivity: 30 }));
    session(now.getTime() - 1800_000, now.getTime() - 60_000);
    await dispatch(savePlayerProductivity({ productivity: 80 }));
    // Outside the week: not shown.
    const old = subWeeks(now, 3).getTime();
    // Saving still appends this rating to the local log. It disappears only because the fetch
    // below replaces the log with the server's range.
    session(old, old + 1800_000);
    await dispatch(savePlayerProductivity({ productivity: 10 }));

    const before = (await requests('productivity_sessions/fetch')).length;
    await dispatch(fetchProductivity(subWeeks(now, 1), now));
    const [asked] = (await requests('productivity_sessions/fetch')).slice(before);
    // Both bounds are starts of local days written as UTC instants, so the time of day in the
    // arguments is dropped.
    expect(asked?.query.from).toBe(startOfDay(subWeeks(now, 1)).toISOString());
    expect(asked?.query.to).toBe(startOfDay(now).toISOString());
    const log = getProductivityState(store.getState()).productivityLog;
    // The ratings were saved as 30, 80, 10. The fetch leaves out 10 and puts today's 80 ahead of
    // last week's 30.
    expect(log.map((s) => s.productivity)).toEqual([80, 30]);
  });

  it('keeps the last session, and drops it when the server has none', async () => {
    const { dispatch, session, store } = await signedInStore();
    // A fresh account has no sessions, so the call fails and lastSession stays unset.
    await expect(dispatch(fetchLastSessionAction())).rejects.toBeTruthy();
    expect(getProductivityState(store.getState()).lastSession).toBeUndefined();

    session(START, STOP);
    await dispatch(savePlayerProductivity({ productivity: 61 }));
    await dispatch(fetchLastSessionAction());
    expect(getProductivityState(store.getState()).lastSession?.productivity).toBe(61);
  });
});
