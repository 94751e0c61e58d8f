/*
 * Starts the whole App and checks that the screen stack, the history and the router slice stay in
 * step. start() wraps createAppStore to get hold of the store that App builds for itself, and
 * returns once the music placeholder shows, so tests begin on "/music". They then move with go(),
 * or let the stack pop by itself, and compare stack() with slice(). These settle at different
 * moments, so a test often waits for one before it reads the other. The route tree is shared by
 * the whole module and gets its extra redirect before the first start.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { MemoryHistory } from 'history';
import { delay } from 'redux-saga/effects';
import { App } from '#/core/App';
import { setLogSink, type LogLevel } from '#/core/logger';
import * as storeModule from '#/core/redux/createAppStore';
import type { AppStore } from '#/core/redux/storeTypes';
import { BackButton } from '#/platform/backButton/fake';
import ScreenCapture from '#/platform/screenCapture/fake';
import { getRootNavigation, rootNavigationRef } from '../rootNavigation';
import { getRouterRegistry } from '../routerRegistry';
import { getRouterState, goBack, push, replace, type RouterState } from '../routerModule';
import { runSagaForRoute } from '../routeSagas';
import { MUSIC_ROUTE, SIGN_IN_ROUTE, WELCOME_ROUTE, WELCOME_START_ROUTE } from '../routeConstants';
import { ROOT } from '../routeTree';
import { makeRoute } from '../routes';

// An address that redirects, added before any router is built (before the catch-all).
const OLD_SIGN_IN = makeRoute('/login');
// Inserting at length - 1 puts the route just ahead of the last one. After the catch-all, "/login"
// would be taken as not found.
ROOT.children.splice(ROOT.children.length - 1, 0, { ...OLD_SIGN_IN, redirect: SIGN_IN_ROUTE });

// These tests are about start-up and the router, not the player: the music route is a plain screen.
jest.mock('#/qb-music/musicRoutes', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch what it needs itself
  // instead of using an imported name.
  const { makePlaceholderScreen } = jest.requireActual('#/core/router/PlaceholderScreen');
  return {
    __esModule: true,
    default: { path: '/music', component: makePlaceholderScreen('music-placeholder', 'Music') },
  };
});

/**
 * The changes hold the router states that followed the store's first one, which is itself not in
 * the list.
 */
interface Mounted {
  store: AppStore;
  history: MemoryHistory;
  changes: RouterState[];
  lines: { level: LogLevel; line: string }[];
  view: Awaited<ReturnType<typeof render>>;
}

async function start(): Promise<Mounted> {
  const lines: Mounted['lines'] = [];
  setLogSink((level, line) => lines.push({ level, line }));
  const changes: RouterState[] = [];
  // Taken before the spy is set, since the wrapper calls it; read afterwards it would be the
  // wrapper itself.
  const original = storeModule.createAppStore;
  let store: AppStore | undefined;
  jest.spyOn(storeModule, 'createAppStore').mockImplementation((...args) => {
    const made = original(...args);
    store = made.store;
    let last = getRouterState(made.store.getState());
    made.store.subscribe(() => {
      const state = getRouterState(made.store.getState());
      // Subscribers run after dispatches of any kind, so comparing references keeps only those
      // that replaced the router state.
      if (state !== last) changes.push(state);
      last = state;
    });
    return made;
  });
  const view = await render(<App />);
  // The placeholder shows only after "/" has been redirected, so the start-up navigation is over
  // when this resolves.
  await view.findByTestId('music-placeholder');
  if (!store) throw new Error('no store');
  // Typed as a memory history because the tests read its index.
  return { store, history: getRouterRegistry().history as MemoryHistory, changes, lines, view };
}

/**
 * Reads the navigator afresh on each call, from the bottom screen to the top one. Before there is
 * a root state it gives undefined.
 */
const stack = () =>
  getRootNavigation()
    .getRootState()
    ?.routes.map((r) => r.name);
const slice = (m: Mounted) => getRouterState(m.store.getState());

async function go(m: Mounted, action: Parameters<AppStore['dispatch']>[0]) {
  await act(async () => void m.store.dispatch(action as never));
}

// The restore also protects start(): with the old spy still in place, the next run would take it
// for the original and the wrapper would call itself without end.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

it('opens on "/music" by the redirect of "/", with one screen on the stack', async () => {
  const m = await start();
  expect(m.changes[0]).toMatchObject({
    action: 'REPLACE',
    location: { pathname: '/music', state: { originalAction: 'PUSH', redirect: true } },
  });
  // "/" never becomes a router state of its own; the one recorded change is already "/music".
  expect(m.changes).toHaveLength(1);
  expect(stack()).toStrictEqual(['/music']);
  expect(m.lines.map((l) => l.line).join('\n')).toContain('page: App, {"path":"/music"');
});

it('pushes a screen on top and pops it on a step back', async () => {
  const m = await start();
  await go(m, push(SIGN_IN_ROUTE));
  expect(await m.view.findByTestId('signInWithEmail')).toBeTruthy();
  expect(stack()).toStrictEqual(['/music', '/signIn']);

  // "/music" was reached by a redirect; stepping back onto it is still a pop, not a push.
  await go(m, goBack());
  await waitFor(() =>
    expect(slice(m)).toMatchObject({ action: 'POP', location: { pathname: '/music' } }),
  );
  expect(stack()).toStrictEqual(['/music']);
});

it('resets the stack to the one screen on a replace', async () => {
  const m = await start();
  await go(m, push(SIGN_IN_ROUTE));
  await waitFor(() => expect(stack()).toStrictEqual(['/music', '/signIn']));
  await go(m, replace(MUSIC_ROUTE));
  await waitFor(() =>
    expect(slice(m)).toMatchObject({ action: 'REPLACE', location: { pathname: '/music' } }),
  );
  // A replace clears the stack and does not merely swap the top screen, which would have left
  // ["/music", "/music"].
  expect(stack()).toStrictEqual(['/music']);
});

// The slice says REPLACE in both rows, since a redirect ends that way. What differs is how the
// chain began: a push keeps "/music" underneath, while a replace leaves "/signIn" alone. The
// action by itself is therefore not enough to decide what to do with the stack.
it.each([
  ['push', push, ['/music', '/signIn']],
  ['replace', replace, ['/signIn']],
] as const)(
  'shows a redirected %s the way the first location came',
  async (_name, move, expected) => {
    const m = await start();
    await go(m, move(OLD_SIGN_IN));
    await waitFor(() => expect(slice(m).location.pathname).toBe('/signIn'));
    expect(slice(m).action).toBe('REPLACE');
    await waitFor(() => expect(stack()).toStrictEqual(expected));
  },
);

describe('when the stack pops a screen by itself', () => {
  // In both rows the test sends no history action: the pop starts at the navigator or at the back
  // button, and the history has to catch up.
  it.each([
    ['a back gesture or the hardware button', () => rootNavigationRef.goBack()],
    ['the browser back button', () => BackButton.pressBack()],
  ])(
    'after %s the history and the slice follow, and route sagas end',
    async (_how, popByItself) => {
      const m = await start();
      const events: string[] = [];
      function* signInFeature(): Generator<unknown, void, unknown> {
        events.push('started');
        try {
          // The delay far outlasts the test, so "ended" can only come from cancellation, which
          // still runs the finally block.
          yield delay(60_000);
        } finally {
          events.push('ended');
        }
      }
      // Started while the location is "/music", so it has to wait; "started" appears only after
      // the push.
      m.store.runSaga(runSagaForRoute, signInFeature, SIGN_IN_ROUTE);
      await go(m, push(SIGN_IN_ROUTE));
      await waitFor(() => expect(stack()).toStrictEqual(['/music', '/signIn']));
      expect(events).toStrictEqual(['started']);
      expect(BackButton.canGoBack).toBe(true);

      await act(async () => popByItself());
      await waitFor(() =>
        expect(slice(m)).toMatchObject({ action: 'POP', location: { pathname: '/music' } }),
      );
      expect(stack()).toStrictEqual(['/music']);
      // The history stepped back to its first entry. A new push of "/music" would show the same
      // stack but leave the index higher.
      expect(m.history.index).toBe(0);
      expect(events).toStrictEqual(['started', 'ended']);
      expect(BackButton.canGoBack).toBe(false);

      // The same path can be pushed again.
      await go(m, push(SIGN_IN_ROUTE));
      await waitFor(() => expect(stack()).toStrictEqual(['/music', '/signIn']));
      // Index 1 again: the push followed the first entry and replaced the one ahead of it. Had the
      // history not followed the pop, this would be 2.
      expect(m.history.index).toBe(1);
    },
  );
});

describe('paths without a screen of their own', () => {
  it('shows "Not found" for an unknown path, while the slice keeps the path', async () => {
    const m = await start();
    await go(m, push('/nowhere'));
    expect(await m.view.findByText('Not found')).toBeTruthy();
    // The unknown address is not redirected, so the slice still tells which path was asked for.
    expect(slice(m).location.pathname).toBe('/nowhere');
  });

  it('gives "/welcome" a screen that shows "Not found", and "/welcome/start" its own', async () => {
    const m = await start();
    await go(m, push(WELCOME_ROUTE));
    await waitFor(() => expect(stack()).toStrictEqual(['/music', '/welcome']));
    expect(await m.view.findByText('Not found')).toBeTruthy();
    await go(m, push(WELCOME_START_ROUTE));
    expect(await m.view.findByTestId('welcome')).toBeTruthy();
    // "/welcome" keeps its place in the stack although it shows "Not found", so a step back from
    // "/welcome/start" has a screen to land on.
    expect(stack()).toStrictEqual(['/music', '/welcome', '/welcome/start']);
  });
});

describe('leaving the foreground', () => {
  // Gets at the app's own listener through the recorded calls of the mocked addEventListener. It
  // throws when there is none, so a lost subscription fails here with a clear message.
  const changeAppState = (next: AppStateStatus) => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
      string,
      (s: AppStateStatus) => void,
    ][];
    const listener = calls.find(([event]) => event === 'change')?.[1];
    if (!listener) throw new Error('no app-state listener');
    listener(next);
  };

  it('captures the screen into "cachedScreen.png" on every change away from active', async () => {
    const m = await start();
    // Clears what start-up may have captured, so the counts and the number in "capture-1.png"
    // begin afresh.
    ScreenCapture.reset();
    await act(async () => changeAppState('background'));
    await waitFor(() => expect(ScreenCapture.copies).toHaveLength(1));
    expect(ScreenCapture.copies[0]).toStrictEqual({
      from: 'file:///tmp/capture-1.png',
      name: 'cachedScreen.png',
    });
    expect(m.lines.some((l) => l.line.includes('Screenshot URI /tmp/capture-1.png'))).toBe(true);

    // The same state again is no change; coming back is not captured.
    await act(async () => changeAppState('background'));
    await act(async () => changeAppState('active'));
    // Three events, one capture: only the first moved away from active.
    expect(ScreenCapture.captures).toBe(1);

    ScreenCapture.failNext(new Error('no window'));
    // Active to inactive counts as leaving too, so a capture is tried. Its failure ends as a
    // warning, and the number of copies stays at one.
    await act(async () => changeAppState('inactive'));
    await waitFor(() =>
      expect(m.lines.some((l) => l.level === 'warn' && l.line.includes('no window'))).toBe(true),
    );
    expect(ScreenCapture.copies).toHaveLength(1);
  });
});
