/*
 * Checks the productivity slice at three levels. Reducer cases feed hand-made done and failed
 * actions through the reduce helper and look at the resulting state. The thunk cases run a real
 * store that also holds the music slice, because the onboarding thunks change a player setting
 * there as well as the flag here. The codec cases decode plain records as they arrive from the
 * server.
 */
import { isRight } from 'fp-ts/Either';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { musicReducer } from '#/qb-music/module/musicReducer';
import {
  fetchLastSessionAction,
  fetchProductivityAction,
  initialState,
  productivityReducer,
  ProductivitySession,
  savePlayerProductivityAction,
  startOnboarding,
  stopOnboarding,
  toggleOnboarding,
  type ProductivityState,
} from '../productivityModule';
import { entry } from './fixtures';

const older = entry({ sessionId: '1', productivity: 40 });
const newer = entry({ sessionId: '2', productivity: 80 });
/**
 * Folds the actions over the state from left to right. An undefined state is passed on as it is,
 * so the reducer supplies its own initial state on the first action.
 */
const reduce = (state: ProductivityState | undefined, ...actions: { type: string }[]) =>
  actions.reduce((s, a) => productivityReducer(s, a), state as ProductivityState);

describe('productivity slice', () => {
  it('starts empty', () => {
    expect(reduce(undefined, { type: '@@INIT' })).toEqual({
      productivityLog: [],
      onboardingActive: false,
    });
  });

  it('replaces the log with a fetched range, newest first, then appends saved ratings', () => {
    const params = { from: 'a', to: 'b' };
    const saved = entry({ sessionId: '3', productivity: 90 });
    // The stale entry must vanish because a fetched range replaces the log instead of merging into
    // it. The result is given oldest first to prove that the reducer reverses it.
    const state = reduce(
      { ...initialState, productivityLog: [entry({ sessionId: 'stale' })] },
      fetchProductivityAction.actions.done({ params, result: [older, newer] }),
      savePlayerProductivityAction.actions.done({
        params: {
          data: { productivity: 90, startedAt: 1, finishedAt: 2, energyLevel: 0, channelId: 3 },
        },
        result: saved,
      }),
    );
    // The saved rating goes to the end, although a newest-first order would put it at the front.
    expect(state.productivityLog).toEqual([newer, older, saved]);
  });

  it('keeps the log when a range fails', () => {
    const before = { ...initialState, productivityLog: [older] };
    const after = reduce(
      before,
      fetchProductivityAction.actions.failed({
        params: { from: 'a', to: 'b' },
        error: new Error(),
      }),
    );
    // A failed fetch must leave the earlier entries readable instead of emptying the log.
    expect(after.productivityLog).toEqual([older]);
  });

  it('sets the last session on success and drops it on failure', () => {
    const withLast = reduce(
      undefined,
      fetchLastSessionAction.actions.done({ params: undefined, result: newer }),
    );
    expect(withLast.lastSession).toEqual(newer);
    // Starts from the state that already holds a last session, so the failure has something to
    // remove.
    const failed = reduce(
      withLast,
      fetchLastSessionAction.actions.failed({ params: undefined, error: new Error('404') }),
    );
    // The key itself has to be gone. A key that is present with the value undefined would fail
    // this check.
    expect(failed).not.toHaveProperty('lastSession');
  });

  it('follows the onboarding flag', () => {
    // Builds the done action by hand, so the flag is tested without running the thunk. The
    // parameter hides the imported thunk middleware inside this helper.
    const done = (thunk: typeof startOnboarding) =>
      thunk.async.done({ params: undefined, result: undefined });
    expect(reduce(undefined, done(startOnboarding)).onboardingActive).toBe(true);
    expect(reduce(undefined, done(startOnboarding), done(stopOnboarding)).onboardingActive).toBe(
      false,
    );
    // An odd number of toggles from the initial false ends on true: true, false, true. A reducer
    // that merely set the flag to true would pass this too, so the stop case above covers the way
    // back.
    expect(
      reduce(undefined, done(toggleOnboarding), done(toggleOnboarding), done(toggleOnboarding))
        .onboardingActive,
    ).toBe(true);
  });

  // The strings are written out instead of being built from the creators, so renaming a module or
  // an action fails here before a listener silently stops matching.
  it('uses the action types other parts listen to', () => {
    expect([
      fetchProductivityAction.actions.done.type,
      fetchLastSessionAction.actions.failed.type,
      savePlayerProductivityAction.actions.done.type,
      startOnboarding.async.done.type,
      toggleOnboarding.async.started.type,
    ]).toEqual([
      '@@api/productivity/productivity_sessions/fetch_DONE',
      '@@api/productivity/productivity_sessions/last_session_FAILED',
      '@@api/productivity/productivity_sessions/log_player_productivity_event_DONE',
      'productivity/START_ONBOARDING_DONE',
      'productivity/TOGGLE_ONBOARDING_STARTED',
    ]);
  });
});

describe('onboarding thunks', () => {
  it('switch the onboarding setting off and set the flag from their done actions', async () => {
    // The slice names must be music and productivity, since the state is read under those keys.
    // The thunk middleware is needed because the creators return functions instead of plain
    // actions.
    const store = createStore(
      combineReducers({ music: musicReducer, productivity: productivityReducer }),
      applyMiddleware(thunk),
    );
    // The store's type accepts plain actions only, so the casts let a thunk through and expose the
    // promise it returns.
    const dispatch = (thunk: unknown) => store.dispatch(thunk as never) as unknown as Promise<void>;
    // The setting has to start as true, otherwise the switch to false below would prove nothing.
    expect(store.getState().music.playerSettings.autoShowProdTrackerOnboarding).toBe(true);
    await dispatch(toggleOnboarding());
    expect(store.getState().music.playerSettings.autoShowProdTrackerOnboarding).toBe(false);
    expect(store.getState().productivity.onboardingActive).toBe(true);
    await dispatch(stopOnboarding());
    // Stopping clears the flag, which toggling had set to true.
    expect(store.getState().productivity.onboardingActive).toBe(false);
  });
});

describe('ProductivitySession codec', () => {
  // Dates are ISO strings here, as JSON carries them; the codec turns them into Date objects.
  const wire = {
    channel: 'Deep Focus',
    date: '2026-12-07T14:05:00.000Z',
    energyLevel: 'high',
    productivity: 70,
    sessionFinishedAt: '2026-12-07T15:50:00.000Z',
    sessionId: '1765116300',
    sessionStartedAt: '2026-12-07T14:05:00.000Z',
  };

  it('reads the dates and drops keys it does not know', () => {
    const decoded = ProductivitySession.decode({ ...wire, userId: 4 });
    // Throws on a failed decode and also narrows the type, so that right can be read below.
    if (!isRight(decoded)) throw new Error('expected the record to decode');
    expect(decoded.right).not.toHaveProperty('userId');
    expect(decoded.right.sessionStartedAt.getTime()).toBe(Date.UTC(2026, 11, 7, 14, 5));
  });

  // An undefined sessionId counts as missing, and the number 12 is refused instead of being
  // converted to a string.
  it.each([
    ['a missing key', { ...wire, sessionId: undefined }],
    ['a number id', { ...wire, sessionId: 12 }],
    ['a date that is not one', { ...wire, sessionStartedAt: 'yesterday' }],
  ])('fails on %s', (_, record) => {
    expect(isRight(ProductivitySession.decode(record))).toBe(false);
  });
});
