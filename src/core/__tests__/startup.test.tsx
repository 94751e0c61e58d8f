/*
 * Checks logging, stage-keyed storage, saga timers and window orientation separately. Test bodies
 * require the module under test themselves, so a global or fake timer can be set up before that
 * code runs. Log output is captured by swapping in a sink that pushes lines to an array. The sink
 * and the timer mode are process-wide state, so both are put back after each test.
 */
import { Dimensions } from 'react-native';
import { race, call, delay } from 'redux-saga/effects';
import { runSaga } from 'redux-saga';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLogSink } from '#/core/logger';

type Globals = { __STAGE__: string };
const globals = globalThis as unknown as Globals;

afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('logger', () => {
  it('writes the ISO time, level and logger name before the parts', () => {
    const { getLogger } = require('#/core/logger') as typeof import('#/core/logger');
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    getLogger('device').info('ready', { n: 1 });
    // Must add no line: the length check below expects the info call alone.
    getLogger('device').trace('dropped below debug');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z info - device - ready \{"n":1\}$/,
    );
  });

  it('never writes a token or password, at any depth', () => {
    const { logger } = require('#/core/logger') as typeof import('#/core/logger');
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    // The secrets sit at three depths: a top-level key, a key inside an array within an object,
    // and a URL query parameter. The later check for b=1 shows that the rest of the query survives
    // redaction.
    logger.warn('call', {
      authToken: 'tok-1',
      user: { password: 'pw-2', list: [{ auth_token: 'tok-3' }] },
      url: 'https://x.test/a?token=tok-4&b=1',
    });
    logger.warn('https://x.test/sso?auth_token=tok-5');
    expect(lines.join('\n')).not.toMatch(/tok-|pw-/);
    expect(lines[0]).toContain('b=1');
  });
});

describe('KeyValueStore', () => {
  it('keys items by stage', async () => {
    globals.__STAGE__ = 'staging';
    try {
      // A fresh module registry makes the store load while the stage is staging. The finally block
      // restores the global even when an assertion fails.
      await jest.isolateModulesAsync(async () => {
        const { KeyValueStore } =
          require('#/core/KeyValueStore') as typeof import('#/core/KeyValueStore');
        const item = new KeyValueStore('API_URL');
        await item.set('http://x.test');
        expect(await AsyncStorage.getItem('staging_API_URL')).toBe('http://x.test');
        expect(await item.get()).toBe('http://x.test');
        await item.remove();
        expect(await item.get()).toBeUndefined();
      });
    } finally {
      globals.__STAGE__ = 'development';
    }
  });
});

describe('timers', () => {
  it('clears a timerDelay that loses a race; a sleep still fires', async () => {
    jest.useFakeTimers();
    const { timerDelay, sleep } = require('#/core/timers') as typeof import('#/core/timers');
    function* racer(): Generator<unknown, unknown, unknown> {
      return yield race({ slow: call(timerDelay, 5000, 'slow'), fast: delay(10) });
    }
    const task = runSaga({}, racer);
    // One timer is the 5000 ms timerDelay, the other the 10 ms delay. After 10 ms the delay wins
    // and the count drops to 0, so the loser's timer was cleared and not left to fire unheard.
    expect(jest.getTimerCount()).toBe(2);
    await jest.advanceTimersByTimeAsync(10);
    expect(await task.toPromise()).toStrictEqual({ fast: true });
    expect(jest.getTimerCount()).toBe(0);

    const fired = jest.fn();
    void sleep(100).then(fired);
    await jest.advanceTimersByTimeAsync(100);
    expect(fired).toHaveBeenCalled();
  });
});

describe('orientation', () => {
  // Equal sides count as landscape: 300 by 300 is not portrait.
  it.each([
    [{ width: 100, height: 200 }, 'portrait'],
    [{ width: 300, height: 300 }, 'landscape'],
  ])('a %j window is %s', (size, expected) => {
    const { orientationOf } =
      require('#/core/useOrientation') as typeof import('#/core/useOrientation');
    expect(orientationOf(size)).toBe(expected);
    expect(Dimensions.get('window')).toBeTruthy();
  });
});
