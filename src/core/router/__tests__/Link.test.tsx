/*
 * Presses links inside a mounted Router and checks the outcome on the screen, in the router slice
 * and by the index of the history. mountWith puts the links on the screen of /a and waits until it
 * is drawn, so every case starts at index 0 with /b as the place to go. The last case reads the
 * same slice through withRouter and useRouterState.
 */
import type React from 'react';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { makeHarness } from '#jest/routerHarness';
import { Link } from '../Link';
import { Router } from '../Router';
import { getRouterState, mergeMeta } from '../routerModule';
import { makeRoute, type Route } from '../routes';
import { useRouterState, withRouter, type WithRouterProps } from '../withRouter';

const A = makeRoute('/a');
const B = makeRoute('/b');

afterEach(() => setLogSink(null));

function Screen({ testID, children }: { testID: string; children?: React.ReactNode }) {
  return (
    <>
      <Text testID={testID}>{testID}</Text>
      {children}
    </>
  );
}

async function mountWith(links: React.ReactNode) {
  const routes: Route = {
    ...makeRoute(''),
    children: [
      { ...A, component: () => <Screen testID="screen-a">{links}</Screen>, meta: { title: 'A' } },
      { ...B, component: () => <Screen testID="screen-b" /> },
    ],
  };
  const h = makeHarness(routes, ['/a']);
  const view = await render(
    <Provider store={h.store as never}>
      <Router />
    </Provider>,
  );
  // The first location resolves asynchronously, so the links exist only after this wait.
  await view.findByTestId('screen-a');
  return { ...h, view };
}

describe('Link', () => {
  it('pushes, or replaces, its location on the history', async () => {
    const h = await mountWith(
      <>
        <Link location={{ route: B, query: { q: '1' } }} testID="push">
          to b
        </Link>
        <Link location={B} replace testID="replace">
          to b
        </Link>
      </>,
    );
    await act(async () => fireEvent.press(h.view.getByTestId('push')));
    expect(await h.view.findByTestId('screen-b')).toBeTruthy();
    expect(getRouterState(h.store.getState())).toMatchObject({
      action: 'PUSH',
      location: { pathname: '/b', query: { q: '1' } },
    });
    // The history began with /a alone at index 0; the push added /b at 1.
    expect(h.history.index).toBe(1);

    // Back to /a, index 0, where the links are drawn again for the second press.
    await act(async () => h.history.back());
    await act(async () => fireEvent.press(await h.view.findByTestId('replace')));
    await waitFor(() => expect(getRouterState(h.store.getState()).action).toBe('REPLACE'));
    // A replace swaps /a for /b in place, so the index stays 0, where a push would have made it 1.
    expect(h.history.index).toBe(0);
  });

  it('does nothing while disabled or when its handler prevents the default', async () => {
    const onClick = jest.fn((event: { preventDefault(): void }) => event.preventDefault());
    const h = await mountWith(
      <>
        <Link location={B} disabled testID="disabled">
          to b
        </Link>
        <Link location={B} onClick={onClick} testID="prevented">
          to b
        </Link>
      </>,
    );
    await act(async () => fireEvent.press(h.view.getByTestId('disabled')));
    let prevented = false;
    await act(async () =>
      fireEvent.press(h.view.getByTestId('prevented'), {
        defaultPrevented: false,
        // Link reads defaultPrevented from this same object after onClick returns, so the flag has
        // to be set on it.
        preventDefault() {
          prevented = true;
          this.defaultPrevented = true;
        },
      }),
    );
    // Only the second link has the handler, so the disabled press adds nothing to the count.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(prevented).toBe(true);
    expect(h.history.index).toBe(0);
    expect(h.view.queryByTestId('screen-b')).toBeNull();
  });

  it('opens the web site address of its location when browser-only', async () => {
    const h = await mountWith(
      <Link location={B} browserOnly testID="web">
        on the site
      </Link>,
    );
    await act(async () => fireEvent.press(h.view.getByTestId('web')));
    expect(Linking.openURL).toHaveBeenCalledWith('https://staging.quillbrook.com/app/b');
    // The address goes to the system; the app itself stays on /a.
    expect(h.history.index).toBe(0);
  });
});

describe('withRouter', () => {
  it('gives the location and meta of the slice, and push bound to the store', async () => {
    const seen: string[] = [];
    function Probe({ location, meta, push }: WithRouterProps & { label: string }) {
      const state = useRouterState();
      // One entry per render; the checks below look at the last one, as the number of renders
      // doesn't matter.
      seen.push(`${location.pathname} ${String(meta.title)} ${state.action}`);
      return (
        <Text testID="probe" onPress={() => push(B)}>
          {location.pathname}
        </Text>
      );
    }
    const Wrapped = withRouter(Probe);
    const h = await mountWith(<Wrapped label="x" />);
    // 'PUSH' since Router handles its first location under that action, though nothing was pushed.
    expect(seen[seen.length - 1]).toBe('/a A PUSH');
    await act(async () => void h.store.dispatch(mergeMeta({ title: 'Merged' })));
    // Merging meta is no navigation: only the title changes, while path and action stay.
    expect(seen[seen.length - 1]).toBe('/a Merged PUSH');
    await act(async () => fireEvent.press(h.view.getByTestId('probe')));
    expect(await h.view.findByTestId('screen-b')).toBeTruthy();
  });
});
