/*
 * Runs the route sagas on a real store and moves the location by dispatching locationChange, with
 * no router mounted. The sagas react during the dispatch, so events can be checked as soon as goTo
 * returns. Promises are needed only to see a task end or to get its result.
 */
import { createMemoryHistory } from 'history';
import { delay } from 'redux-saga/effects';
import { setLogSink } from '#/core/logger';
import { createAppStore } from '#/core/redux/createAppStore';
import { createLocation } from '../location';
import { locationChange } from '../routerModule';
import { runSagaForRoute, waitForRouteNotToMatch, waitForRouteToMatch } from '../routeSagas';
import { makeRoute } from '../routes';

const MUSIC = makeRoute('/music');

function setup() {
  setLogSink(() => {});
  const { store } = createAppStore({}, createMemoryHistory(), makeRoute(''));
  // The location comes ready-made in the action, so the root route needs no children and the
  // memory history does not move.
  const goTo = (path: string) =>
    store.dispatch(locationChange({ action: 'PUSH', location: createLocation(path), meta: {} }));
  return { store, goTo };
}

afterEach(() => setLogSink(null));

describe('runSagaForRoute', () => {
  it('starts under the route, ends when the location leaves it and never starts again', async () => {
    const { store, goTo } = setup();
    const events: string[] = [];
    function* feature(): Generator<unknown, void, unknown> {
      events.push('started');
      try {
        // Longer than the test, so "ran to the end" must not appear; "finally" without it means
        // that the saga was cancelled.
        yield delay(60_000);
        events.push('ran to the end');
      } finally {
        events.push('finally');
      }
    }
    const task = store.runSaga(runSagaForRoute, feature, MUSIC);

    // "/musicx" merely begins with the same letters and must not start the saga.
    goTo('/musicx');
    goTo('/');
    expect(events).toStrictEqual([]);
    goTo('/music/x');
    expect(events).toStrictEqual(['started']);
    // Going from "/music/x" to "/music" stays under the route, so the saga runs on and is not
    // restarted.
    goTo('/music');
    expect(task.isRunning()).toBe(true);
    goTo('/welcome');
    expect(events).toStrictEqual(['started', 'finally']);
    await task.toPromise();
    expect(task.isRunning()).toBe(false);

    // The task is over after one visit, so a later visit needs a new runSaga call.
    goTo('/music');
    expect(events).toStrictEqual(['started', 'finally']);
  });

  it('starts at once when the location is already under the route, and ends with the saga', async () => {
    const { store, goTo } = setup();
    // The move comes before the saga starts, so the current location has to be tested; waiting for
    // a later change would hang here.
    goTo('/music');
    const ran = jest.fn();
    function* quick(): Generator<unknown, void, unknown> {
      ran();
    }
    await store.runSaga(runSagaForRoute, quick, MUSIC).toPromise();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

it('waits for the route to match, then not to match, giving the location each time', async () => {
  const { store, goTo } = setup();
  const entered = store.runSaga(waitForRouteToMatch, MUSIC).toPromise();
  goTo('/signIn');
  goTo('/music/player?x=1');
  expect(await entered).toMatchObject({ pathname: '/music/player', query: { x: '1' } });
  const left = store.runSaga(waitForRouteNotToMatch, MUSIC).toPromise();
  // "/music" still matches, so the wait goes on until "/welcome/start", the first location outside
  // the route.
  goTo('/music');
  goTo('/welcome/start');
  expect(await left).toMatchObject({ pathname: '/welcome/start' });
});
