/*
 * Runs the remote-command sagas against a small real store made of the music and channel reducers.
 * A middleware notes the music actions that pass, so the tests compare what a command sends, in
 * order, and in places the state it leaves. Warnings are read from a log sink that collects lines.
 * The last group covers a command kept at module level, which is why it loads a new module copy
 * for each test.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { setLogSink } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { channelsReducer, listChannelsApiAction } from '#/qb-music/channels/channelsModule';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { EnergyLevel, type Channel } from '#/qb-music/module/records';
import { catalogueOf, makeChannel } from '#jest/fixtures/music';
import * as browserApi from '../browserApi';

/**
 * Taken from the shared module copy. These commands are tested with a new store each time, while
 * the stored command needs `freshApi` below.
 */
const { setChannel, setEnergy, setMinutes, sift3Distance } = browserApi;

/**
 * The last two names differ only in their final letter, which makes ties possible; list order then
 * decides.
 */
const CHANNELS = [
  makeChannel(7, 'Pebblewind'),
  makeChannel(12, 'Cinder Drift'),
  makeChannel(21, 'Abcx'),
  makeChannel(22, 'Abcy'),
];

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Drops the first two space-separated parts of each line and puts the level in front, so
  // assertions can compare whole lines such as "warn - browserApi - ...".
  setLogSink((level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`));
});
afterEach(() => setLogSink(null));

function makeStore(channels: Channel[] = CHANNELS) {
  const recorded: Action<unknown>[] = [];
  // Stands first in the chain, and sagas put their actions through the whole chain, so actions
  // sent by a saga are noted as well as direct dispatches. Each one is passed on, so the reducers
  // still run.
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as Action<unknown>;
    if (type.startsWith('music/')) recorded.push(action as Action<unknown>);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({ music: musicReducer, channels: channelsReducer }),
    applyMiddleware(recorder, sagas),
  );
  store.dispatch(
    listChannelsApiAction.actions.done({
      params: undefined,
      result: catalogueOf({ regular: channels }),
    }) as Action<unknown>,
  );
  // Forgets whatever was noted while the channel list was loaded. The array is emptied in place
  // because the middleware and `sent` both hold on to it.
  recorded.length = 0;
  const run = <A extends unknown[]>(saga: Saga<A>, ...args: A): Task => sagas.run(saga, ...args);
  // Type and payload only: the time stamps and persist marks are not what these tests are about.
  const sent = () => recorded.map((action) => [action.type, action.payload]);
  return { store, run, sent };
}

// The distance counts halves. Two names of 12 and 10 characters with nothing in common give 11,
// the mean of their lengths; equal names give 0, and one letter in the other case costs 1.
describe('sift3Distance', () => {
  it.each([
    ['Pebblewind', 'Pebblewnd', 1.5],
    ['Pebblewind', 'pebblewind', 1],
    ['Pebblewind', 'Pebblewind', 0],
    ['abc', 'acb', 2],
    ['', '', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['Cinder Drift', 'Pebblewind', 11],
  ])('%j to %j is %d', (a, b, distance) => {
    expect(sift3Distance(a, b)).toBe(distance);
  });
});

describe('setChannel', () => {
  // Only a value that is a whole number after trimming is taken as an id. "7.5" and "7a" therefore
  // go to the name search instead of channel 7. They share no character with any name, so the
  // short four-letter names are nearest, and of those two the first listed, 21, wins.
  it.each([
    ['a whole number with white space', ' 7 ', 7],
    ['a listed name with one letter missing', 'Pebblewnd', 7],
    ['a listed name in other case', 'pebblewind', 7],
    ['a number with a fraction, matched by name', '7.5', 21],
    ['a number with letters, matched by name', '7a', 21],
    ['two names equally near, the first listed', 'Abcz', 21],
  ])('%s (%j) requests channel %d without starting', async (_label, value, channelId) => {
    const { run, sent } = makeStore();
    // Waits for the saga to end, so that `sent` holds everything the command did.
    await run(setChannel, value).toPromise();
    expect(sent()).toEqual([['music/SET_CHANNEL_ID_STARTED', { channelId, start: false }]]);
  });

  it('passes the start wish on', async () => {
    const { run, sent } = makeStore();
    await run(setChannel, '12', true).toPromise();
    expect(sent()).toEqual([['music/SET_CHANNEL_ID_STARTED', { channelId: 12, start: true }]]);
  });

  // A whole number is never retried as a name: an unknown id ends with the warning and no request.
  it('leaves an id that names no listed channel alone, with a warning', async () => {
    const { run, sent } = makeStore();
    await run(setChannel, '99').toPromise();
    expect(sent()).toEqual([]);
    expect(lines).toContain('warn - browserApi - No listed channel with id 99');
  });

  it('changes nothing for a name near no listed channel, naming the nearest', async () => {
    // The nearest name is at 8.5, over the limit of 5, so it is named in the log but not chosen.
    const { run, sent } = makeStore([makeChannel(7, 'Pebblewind'), makeChannel(12, 'Cinder')]);
    await run(setChannel, 'Thunderstorm Rain').toPromise();
    expect(sent()).toEqual([]);
    expect(lines).toContain('warn - browserApi - Closest channel is Cinder 8.5');
  });

  it('takes a distance of exactly 5 and refuses 5.5', async () => {
    // Ten matching letters, then padding: every added letter adds a half.
    const atFive = 'Pebblewindxxxxxxxxxx';
    // The name has 10 letters and this value 20, so the mean length is 15; less the 10 that match,
    // that leaves 5. One more letter makes it 15.5 - 10 = 5.5.
    expect(sift3Distance('Pebblewind', atFive)).toBe(5);
    const beyond = 'Pebblewindxxxxxxxxxxx';
    expect(sift3Distance('Pebblewind', beyond)).toBe(5.5);

    const { run, sent } = makeStore([makeChannel(7, 'Pebblewind')]);
    await run(setChannel, atFive).toPromise();
    await run(setChannel, beyond).toPromise();
    // Two runs, one request: only the value at the limit got through.
    expect(sent()).toEqual([['music/SET_CHANNEL_ID_STARTED', { channelId: 7, start: false }]]);
    expect(lines).toContain('warn - browserApi - Closest channel is Pebblewind 5.5');
  });

  // Covers both ways in, by name and by number.
  it('does nothing without a channel list', async () => {
    const { run, sent } = makeStore([]);
    await run(setChannel, 'Pebblewind').toPromise();
    await run(setChannel, '7').toPromise();
    expect(sent()).toEqual([]);
  });
});

describe('setEnergy', () => {
  // The words are matched exactly, so "HIGH" counts as unknown, and an unknown word requests
  // Medium instead of being ignored. "constructor" is a name that plain objects inherit, so a bare
  // property lookup would find something that is not a level.
  it.each([
    ['high', EnergyLevel.High],
    ['1', EnergyLevel.High],
    ['low', EnergyLevel.Low],
    ['-1', EnergyLevel.Low],
    ['medium', EnergyLevel.Medium],
    ['HIGH', EnergyLevel.Medium],
    ['loud', EnergyLevel.Medium],
    ['constructor', EnergyLevel.Medium],
  ])('%j requests level %d and marks the remote interface as used', async (word, level) => {
    const { store, run, sent } = makeStore();
    await run(setEnergy, word).toPromise();
    expect(sent()).toEqual([
      ['music/SET_ENERGY_LEVEL', level],
      ['music/USED_BROWSER_API', undefined],
    ]);
    expect(store.getState().music.usedBrowserApi).toBe(true);
  });
});

describe('setMinutes', () => {
  it('"0" switches timer mode off and keeps the minutes', async () => {
    const { store, run } = makeStore();
    // Read from the state beforehand, so the test does not depend on the initial number of
    // minutes.
    const minutesBefore = store.getState().music.playerSettings.timerMinutes;
    await run(setMinutes, '0').toPromise();
    expect(store.getState().music.playerSettings).toMatchObject({
      useTimerMode: false,
      timerMinutes: minutesBefore,
    });
  });

  it('"25" sets 25 minutes and switches timer mode on', async () => {
    const { store, run } = makeStore();
    // Switches timer mode off first, so the true below must come from the "25" and not from the
    // initial settings.
    await run(setMinutes, '0').toPromise();
    await run(setMinutes, '25').toPromise();
    expect(store.getState().music.playerSettings).toMatchObject({
      useTimerMode: true,
      timerMinutes: 25,
    });
  });

  it.each(['soon', '', '-5'])('ignores %j, with a warning', async (value) => {
    const { run, sent } = makeStore();
    await run(setMinutes, value).toPromise();
    expect(sent()).toEqual([]);
    // Only the start of the line is checked; the rest of the wording may change.
    expect(lines.some((line) => line.startsWith('warn - browserApi - setMinutes'))).toBe(true);
  });
});

describe('the deferred command', () => {
  // The command lives for the app's run: each test takes a fresh copy of the module.
  function freshApi(): typeof browserApi {
    // Filled inside the callback, which `isolateModules` runs before it returns, so the value is
    // there by the check below.
    let api: typeof browserApi | undefined;
    jest.isolateModules(() => {
      // The fresh copy logs through its own logger module.
      const logger = require('#/core/logger') as typeof import('#/core/logger');
      logger.setLogSink((level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`));
      api = require('../browserApi') as typeof browserApi;
    });
    if (!api) throw new Error('browserApi did not load');
    return api;
  }

  // Guards the start-up without a command: running the saga must neither send defaults nor fail.
  it('applies nothing on playerReady while no command is stored', async () => {
    const api = freshApi();
    const { run, sent } = makeStore();
    await run(api.playerReady).toPromise();
    expect(sent()).toEqual([]);
  });

  it('applies a command stored before the player was ready, on every start of the player', async () => {
    const api = freshApi();
    api.setDeferredChannel({ channel: 'Cinder Drift', energyLevel: EnergyLevel.Low });
    const { run, sent } = makeStore();
    await run(api.playerReady).toPromise();
    // After a sign-out and a new sign-in in the same run, the same command applies again.
    await run(api.playerReady).toPromise();
    const once = [
      ['music/SET_ENERGY_LEVEL', EnergyLevel.Low],
      ['music/USED_BROWSER_API', undefined],
      ['music/SET_CHANNEL_ID_STARTED', { channelId: 12, start: false }],
    ];
    // Both runs send the same three actions, so applying a command does not use it up.
    expect(sent()).toEqual([...once, ...once]);
  });

  it('applies a command at once while the listener runs: energy first, then the channel', async () => {
    const api = freshApi();
    const { run, sent } = makeStore();
    // The saga runs up to its first wait within this call, so the listener is in place before the
    // next line stores a command. That is also why the result can be checked without awaiting
    // anything.
    const listener = run(api.initialize);
    api.setDeferredChannel({ channel: '12', energyLevel: EnergyLevel.High });
    expect(sent()).toEqual([
      ['music/SET_ENERGY_LEVEL', EnergyLevel.High],
      ['music/USED_BROWSER_API', undefined],
      ['music/SET_CHANNEL_ID_STARTED', { channelId: 12, start: false }],
    ]);
    // A newer command replaces the older one.
    api.setDeferredChannel({ channel: '7', energyLevel: EnergyLevel.Medium });
    expect(api.getDeferredChannel()).toEqual({ channel: '7', energyLevel: EnergyLevel.Medium });
    // Medium sends no energy action here, so the channel request is the only new entry. This
    // differs from `setEnergy`, where the word "medium" does request a level.
    expect(sent().at(-1)).toEqual(['music/SET_CHANNEL_ID_STARTED', { channelId: 7, start: false }]);
    // The listener does not end by itself, so the test ends it.
    listener.cancel();
  });

  it.each([
    ['a Medium level and an empty channel', { channel: '', energyLevel: EnergyLevel.Medium }, []],
    [
      'a Medium level',
      { channel: '7', energyLevel: EnergyLevel.Medium },
      [['music/SET_CHANNEL_ID_STARTED', { channelId: 7, start: false }]],
    ],
    [
      'an empty channel',
      { channel: '', energyLevel: EnergyLevel.Low },
      [
        ['music/SET_ENERGY_LEVEL', EnergyLevel.Low],
        ['music/USED_BROWSER_API', undefined],
      ],
    ],
  ])('leaves alone what a command with %s does not ask for', async (_label, command, expected) => {
    const api = freshApi();
    // Stored before any store exists: the command is held by the module, and the saga later
    // applies it to whichever store runs it.
    api.setDeferredChannel(command);
    const { run, sent } = makeStore();
    await run(api.playerReady).toPromise();
    expect(sent()).toEqual(expected);
  });

  it('stops listening when the music saga ends; the command then waits for playerReady', async () => {
    const api = freshApi();
    const { run, sent } = makeStore();
    const listener = run(api.initialize);
    listener.cancel();
    // Checks that both lines are present, whatever else was logged and in whichever order.
    expect(lines).toEqual(
      expect.arrayContaining([
        'debug - browserApi - listener cancelled',
        'debug - browserApi - listener finished',
      ]),
    );
    // With the listener gone, storing a command sends nothing. The command is still kept, and the
    // `playerReady` run below applies it once.
    api.setDeferredChannel({ channel: '7', energyLevel: EnergyLevel.Medium });
    expect(sent()).toEqual([]);
    await run(api.playerReady).toPromise();
    expect(sent()).toEqual([['music/SET_CHANNEL_ID_STARTED', { channelId: 7, start: false }]]);
  });
});
