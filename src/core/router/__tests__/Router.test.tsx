/*
 * Mounts the router on a harness that records location changes, log lines and reduced action
 * types, then moves it through a memory history and checks what came out. A test builds a small
 * route tree, usually passes it to mount with start entries, waits for the first recorded change
 * and then dispatches push, replace or goBack inside act. The recorded changes are the main
 * evidence: a chain of redirects adds a single entry, and a dropped, failed or external navigation
 * adds none. The tests therefore wait for the expected length before they read an entry by index.
 */
import type React from 'react';
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { Analytics } from '#/core/telemetry/Analytics';
import { resolveLocation } from '../createRouter';
import { Router } from '../Router';
import { getRouterLocation, getRouterState, goBack, push, replace } from '../routerModule';
import { makeAsyncRoute, makeRoute, type Route, type RouteContext } from '../routes';
import { linesAt, makeHarness, type Harness } from '#jest/routerHarness';

// The log sink and the spies live at module level and outlast a test. Left in place, a spy on
// SiteLinks or Analytics would bring its calls and its stubbed behaviour into the next one.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * The testID tells which route was rendered, and the text holds the params it received as JSON, so
 * one query can check both. Missing params print as "{}".
 */
const screen = (testID: string) => {
  function Screen({ params }: { params?: Record<string, string | undefined> }) {
    return <Text testID={testID}>{JSON.stringify(params ?? {})}</Text>;
  }
  return Screen;
};

/**
 * The root has an empty path, so the children's own paths make up the whole address.
 */
function tree(children: Route[]): Route {
  return { ...makeRoute(''), children };
}

async function mount(
  routes: Route,
  entries?: string[],
): Promise<Harness & { view: Awaited<ReturnType<typeof render>> }> {
  // Router takes no props, so the harness has to set up the routes and history before the render.
  const h = makeHarness(routes, entries);
  const view = await render(<Router />);
  return { ...h, view };
}

/**
 * Tests spread these shared records into new ones and leave them unchanged. A redirect target such
 * as B is the bare record without a redirect of its own, so a chain goes on only when the target's
 * path is matched in the tree again.
 */
const A = makeRoute('/a');
const B = makeRoute('/b');
const C = makeRoute('/c');
const D = makeRoute('/d');
const E = makeRoute('/e');
/**
 * The pattern takes any path, also "/error", which no tree here defines. That is why a refused
 * redirect ends on the not-found screen.
 */
const catchAll: Route = { path: '(.*)', component: screen('not-found') };

describe('an address with a bad escape', () => {
  it('matches no parameter route, so the not-found screen shows', async () => {
    // A lone "%" cannot be decoded, so "/channel/:id" counts as no match and matching goes on to
    // the catch-all.
    const h = await mount(
      tree([{ ...makeRoute('/channel/:id'), component: screen('channel') }, catchAll]),
      ['/channel/%'],
    );
    expect(await h.view.findByTestId('not-found')).toBeTruthy();
    expect(h.view.queryByTestId('channel')).toBeNull();
    // A bad address is an ordinary miss, so nothing may be logged at error level.
    expect(linesAt(h, 'error')).toEqual([]);
  });
});

describe('redirects', () => {
  // One chain serves both sides of the limit: from "/b" it takes three redirects to reach "/e",
  // from "/a" it takes four.
  const chain = tree([
    { ...A, redirect: B },
    { ...B, redirect: C },
    { ...C, redirect: D },
    { ...D, redirect: E },
    { ...E, component: screen('e') },
    catchAll,
  ]);

  it('follows three redirects in a row, keeping the action that began the chain', async () => {
    const h = await mount(chain, ['/b']);
    // The stops at "/b", "/c" and "/d" are not recorded; the chain shows up as one change once it
    // has settled.
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // The action is that of the last hop, a REPLACE. How the navigation began survives only in
    // originalAction, which has to be handed on through all three hops.
    expect(h.changes[0]).toMatchObject({
      action: 'REPLACE',
      location: { pathname: '/e', state: { originalAction: 'PUSH', redirect: true } },
    });
    expect(await h.view.findByTestId('e')).toBeTruthy();
  });

  it('sends a fourth redirect in a row to "/error"', async () => {
    // The hops to "/b", "/c" and "/d" use up the allowance, so the one from "/d" to "/e" is
    // refused.
    const h = await mount(chain, ['/a']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    expect(h.changes[0]).toMatchObject({ action: 'REPLACE', location: { pathname: '/error' } });
    expect(linesAt(h, 'warn').join('\n')).toContain('You tried to redirect too many times!');
    expect(await h.view.findByTestId('not-found')).toBeTruthy();
  });

  it('resets the count at every location reached without a redirect', async () => {
    // Both navigations need exactly three redirects. If the count were not reset on arrival at
    // "/d", the second would reach four and end at "/error".
    const routes = tree([
      { ...A, redirect: B },
      { ...B, redirect: C },
      { ...C, redirect: D },
      { ...D, component: screen('d') },
      catchAll,
    ]);
    const h = await mount(routes, ['/a']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // Awaiting act lets the resolution and the renders it causes settle, and void drops the value
    // that dispatch returns.
    await act(async () => void h.store.dispatch(push(A)));
    await waitFor(() => expect(h.changes).toHaveLength(2));
    expect(h.changes.map((c) => c.location.pathname)).toStrictEqual(['/d', '/d']);
    // Strict equality also shows that no redirect counter or other extra key is left in the state.
    expect(h.changes[1]?.location.state).toStrictEqual({ originalAction: 'PUSH', redirect: true });
  });

  it('sends a route that redirects to itself to "/error" with a warning', async () => {
    // A self-redirect has a warning text of its own, apart from the one for too many redirects in
    // a row.
    const h = await mount(tree([{ ...A, redirect: A }, catchAll]), ['/a']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    expect(h.changes[0]?.location.pathname).toBe('/error');
    expect(linesAt(h, 'warn').join('\n')).toContain(
      "You tried to redirect to the same route you're currently on: ",
    );
  });

  it('opens an absolute address outside the app and leaves everything else alone', async () => {
    // The stub keeps the test from really opening an address, and leaves a record of what would
    // have been opened.
    const gotoURL = jest.spyOn(SiteLinks, 'gotoURL').mockImplementation(() => {});
    // The start is "/b", not "/a", so that there is a settled location which the outside redirect
    // could wrongly disturb.
    const h = await mount(
      tree([
        { ...A, redirect: { absoluteURL: 'https://help.example.test/x' } },
        { ...B, component: screen('b') },
      ]),
      ['/b'],
    );
    await waitFor(() => expect(h.changes).toHaveLength(1));
    await act(async () => void h.store.dispatch(push(A)));
    await waitFor(() => expect(gotoURL).toHaveBeenCalledWith('https://help.example.test/x'));
    // Leaving the app commits no location: there is still the one change from the start, and the
    // slice stays on "/b".
    expect(h.changes).toHaveLength(1);
    expect(getRouterLocation(h.store.getState()).pathname).toBe('/b');
  });
});

describe('route actions', () => {
  it('lands on the target of a redirect that an action returns, with the query it got', async () => {
    const seen: RouteContext['query'][] = [];
    const guarded: Route = {
      ...A,
      component: screen('a'),
      // Returning undefined lets the route show, and returning a redirect sends the user on. "/a"
      // has no ok in its query and goes to "/b?from=a"; "/a?ok=1" passes.
      action: (context) => {
        seen.push(context.query);
        return context.query.ok ? undefined : { redirect: { route: B, query: { from: 'a' } } };
      },
    };
    const h = await mount(tree([guarded, { ...B, component: screen('b') }, catchAll]), ['/a']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    expect(h.changes[0]?.location).toMatchObject({ pathname: '/b', search: '?from=a' });
    expect(await h.view.findByTestId('b')).toBeTruthy();

    await act(async () => void h.store.dispatch(push({ route: A, query: { ok: '1' } })));
    expect(await h.view.findByTestId('a')).toBeTruthy();
    // The action ran once per visit to "/a" and saw that visit's own query. The { from: 'a' } of
    // the redirect belongs to "/b" and does not show up here.
    expect(seen).toStrictEqual([{}, { ok: '1' }]);
  });

  it('runs action, then actions in order, until one gives a result', async () => {
    const order: string[] = [];
    // Makes an action that notes its name when run. Without a result it returns undefined, which
    // lets the next action have its turn.
    const step = (name: string, result?: unknown) => () => {
      order.push(name);
      return result;
    };
    const h = await mount(
      tree([
        {
          ...A,
          component: screen('a'),
          action: step('action'),
          actions: [step('first'), step('second', { redirect: '/b?via=actions' }), step('third')],
        },
        { ...B, component: screen('b') },
      ]),
      ['/a'],
    );
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // "action" and "first" return undefined, "second" returns a redirect, and so "third" is not
    // run.
    expect(order).toStrictEqual(['action', 'first', 'second']);
    // A redirect given as text is parsed like any address, so "?via=actions" arrives as a query
    // record.
    expect(h.changes[0]?.location).toMatchObject({ pathname: '/b', query: { via: 'actions' } });
  });

  it('runs neither action nor actions with skipActions', async () => {
    const action = jest.fn(() => ({ redirect: B }));
    const more = jest.fn(() => undefined);
    // Nothing is rendered here. The harness is still needed, because resolveLocation is given a
    // location but no routes.
    makeHarness(tree([{ ...A, component: screen('a'), action, actions: [more] }, catchAll]));
    const loc = { pathname: '/a', search: '', hash: '', state: null, query: {} };
    const { resolved } = await resolveLocation(loc, { skipActions: true, skipComponents: true });
    expect(action).not.toHaveBeenCalled();
    expect(more).not.toHaveBeenCalled();
    // Skipping the actions does not skip the matching: the route is still found, and the redirect
    // that its action would return has no effect.
    expect(resolved.route?.fullPath).toBe('/a');

    // The same location without the options is the counter-check. Now action runs, and its
    // redirect is a result, so the function in actions stays uncalled for that reason instead.
    await resolveLocation(loc);
    expect(action).toHaveBeenCalledTimes(1);
    expect(more).not.toHaveBeenCalled();
  });

  it('logs a throwing action at error and keeps the previous location', async () => {
    const h = await mount(
      tree([
        { ...A, component: screen('a') },
        {
          ...B,
          action: () => {
            throw new Error('boom');
          },
        },
      ]),
      ['/a'],
    );
    await waitFor(() => expect(h.changes).toHaveLength(1));
    await act(async () => void h.store.dispatch(push(B)));
    // A failed resolution records no change, so the log line is the signal that it has finished
    // and that the slice can be read.
    await waitFor(() => expect(linesAt(h, 'error').join('\n')).toContain('boom'));
    expect(getRouterLocation(h.store.getState()).pathname).toBe('/a');
    // The old screen stays mounted too, so the user is not left with an empty view.
    expect(h.view.getByTestId('a')).toBeTruthy();
  });
});

describe('resolution', () => {
  it('wraps each frame around its child, gathers params and merges meta leaf over root', async () => {
    // Adds no elements of its own, so the channel screen is found only if the frame was given its
    // child and rendered it.
    function Frame({ children }: { children?: React.ReactNode }) {
      return <>{children}</>;
    }
    const channel: Route = {
      path: '/channel/:id',
      component: screen('channel'),
      meta: { title: 'Channel', screenOptions: { animation: 'fade' } },
    };
    // The three levels join to "/a/channel/:id", which "/a/channel/7" matches with id "7". The
    // frame has no parameter in its own path.
    const routes: Route = {
      ...makeRoute(''),
      meta: { title: 'App', description: 'root', screenOptions: { gestureEnabled: false } },
      children: [{ ...A, component: Frame as never, meta: { title: 'A' }, children: [channel] }],
    };
    const h = await mount(routes, ['/a/channel/7']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // The title is set on all three levels and the leaf wins. The description comes down from the
    // root, as nothing below sets it. The screenOptions are merged key by key, so the root's
    // gestureEnabled survives beside the leaf's animation.
    expect(h.changes[0]?.meta).toStrictEqual({
      title: 'Channel',
      description: 'root',
      screenOptions: { gestureEnabled: false, animation: 'fade' },
    });
    expect(h.view.getByTestId('channel').props.children).toBe('{"id":"7"}');
  });

  it('loads an async route once and keeps its routes in the tree', async () => {
    // The module's default route brings its own children: an empty path for "/a" itself, and "/x"
    // for "/a/x".
    const load = jest.fn(async () => ({
      default: {
        path: '/a',
        children: [
          { path: '', component: screen('a-index') },
          { ...makeRoute(A, '/x'), component: screen('a-x') },
        ],
      },
    }));
    const asyncA = makeAsyncRoute({ route: A, load });
    const h = await mount(tree([asyncA, catchAll]), ['/a']);
    expect(await h.view.findByTestId('a-index')).toBeTruthy();
    await act(async () => void h.store.dispatch(push('/a/x')));
    expect(await h.view.findByTestId('a-x')).toBeTruthy();
    // The second navigation finds "/a/x" among the children left by the first load, so there is no
    // second call.
    expect(load).toHaveBeenCalledTimes(1);
    // Loading changes this very record: load is removed and the children are filled in. The tree
    // holds the same object, which is how later navigations see them.
    expect(asyncA.load).toBeUndefined();
    expect(asyncA.children).toHaveLength(2);
  });

  it('drops a resolution that the history has moved past', async () => {
    let release: () => void = () => {};
    const slow: Route = {
      ...A,
      component: screen('a'),
      // The promise's executor runs at once and puts its resolver into release, so the test
      // decides when the navigation to "/a" may go on. Until the action has run, release is a
      // function that does nothing.
      action: () => new Promise<void>((done) => (release = done)),
    };
    const h = await mount(tree([slow, { ...B, component: screen('b') }]), ['/b']);
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // The order is the point: "/a" is left hanging in its action, "/b" is pushed and settles, and
    // then release lets the stale "/a" continue.
    await act(async () => void h.store.dispatch(push(A)));
    await act(async () => void h.store.dispatch(push(B)));
    await waitFor(() => expect(h.changes).toHaveLength(2));
    await act(async () => release());
    // The two entries are the start and the later push of "/b". The released "/a" adds no third,
    // and leaves a line with " <> " at info level instead.
    expect(h.changes.map((c) => c.location.pathname)).toStrictEqual(['/b', '/b']);
    expect(linesAt(h, 'info').some((l) => / <> /.test(l))).toBe(true);
    expect(h.view.getByTestId('b')).toBeTruthy();
  });
});

describe('history calls', () => {
  it('move the history and never reach the reducers', async () => {
    const h = await mount(
      tree([
        { ...A, component: screen('a') },
        { ...B, component: screen('b') },
      ]),
      ['/a'],
    );
    await waitFor(() => expect(h.changes).toHaveLength(1));
    // The second argument of push becomes the state of the new location.
    await act(async () => void h.store.dispatch(push(B, { from: 'test' })));
    await waitFor(() => expect(h.changes).toHaveLength(2));
    expect(h.changes[1]).toMatchObject({
      action: 'PUSH',
      location: { pathname: '/b', state: { from: 'test' } },
    });
    await act(async () => void h.store.dispatch(goBack()));
    await waitFor(() => expect(h.changes).toHaveLength(3));
    expect(h.changes[2]).toMatchObject({ action: 'POP', location: { pathname: '/a' } });
    await act(async () => void h.store.dispatch(replace('/b?x=1')));
    await waitFor(() => expect(h.changes).toHaveLength(4));
    // The replace swapped the entry the step back reached; the pushed one is still ahead.
    expect(h.history.index).toBe(0);
    expect(h.history.location.pathname).toBe('/b');
    expect(getRouterState(h.store.getState())).toMatchObject({
      action: 'REPLACE',
      location: { query: { x: '1' } },
    });
    // The call actions are taken out before the reducers; the slice changes through the location
    // change that follows the move.
    expect(h.reduced).not.toContain('router/CALL_HISTORY_METHOD');
  });
});

describe('a sign-in token in the location', () => {
  it('is masked in every log line and left out of the page view', async () => {
    const page = jest.spyOn(Analytics, 'page');
    const h = await mount(tree([{ ...A, component: screen('a') }]), [
      '/a?token=sekrit-123&returnTo=x',
    ]);
    await waitFor(() => expect(page).toHaveBeenCalled());
    // The token alone is cut from the search, and returnTo stays. The title is false because the
    // route has no meta title.
    expect(page).toHaveBeenCalledWith('App', {
      path: '/a',
      search: '?returnTo=x',
      title: false,
      prevUrl: '',
    });
    // Proves that location changes were logged at all; with no lines the check for the token would
    // pass without meaning anything.
    expect(h.lines.some((l) => l.line.includes('handleLocationChange'))).toBe(true);
    expect(h.lines.map((l) => l.line).join('\n')).not.toContain('sekrit-123');

    await act(
      async () => void h.store.dispatch(push({ route: A, query: { token: 'sekrit-456' } })),
    );
    await waitFor(() => expect(page).toHaveBeenCalledTimes(2));
    // A new query on the same path is a new page view. The token was the sole parameter, so the
    // search becomes empty, without a leftover "?". The prevUrl of the first call is not given
    // again.
    expect(page).toHaveBeenLastCalledWith('App', { path: '/a', search: '', title: false });
    expect(h.lines.map((l) => l.line).join('\n')).not.toContain('sekrit-456');
  });
});
