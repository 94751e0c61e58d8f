/*
 * Shows routes of the app, and a small sample branch, inside the catalogue. Loading the module
 * adds the three sample pages to ROOT, the same tree the stories' store decorator is given. Each
 * story then draws an element whose effect pushes a location to Router.history, and that is what
 * selects the page. From there the sample pages move by dispatching push and goBack.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '#/core/redux/hooks';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { Router } from '#/core/router/Router';
import { goBack, push } from '#/core/router/routerModule';
import { SIGN_UP_ROUTE, WELCOME_START_ROUTE } from '#/core/router/routeConstants';
import { ROOT } from '#/core/router/routeTree';
import { makeRoute, type Route, type RouteTarget } from '#/core/router/routes';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { mockAuthState, mockChannelsState, mockMusicState, mockProductivityState } from '../mocks';
import { withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * Matched to SIMPLE_PAGES by index, so a fourth page needs a fourth colour or it has no
 * background.
 */
const PAGE_COLORS = ['pink', 'cornsilk', 'lightgreen'];

export const SIMPLE_ROUTE = makeRoute('/simple');
/**
 * The order here is the order in which the Next button walks the pages.
 */
export const SIMPLE_PAGES = ['/one', '/two', '/three'].map((sub) => makeRoute(SIMPLE_ROUTE, sub));

function SamplePage({ index }: { index: number }) {
  const dispatch = useAppDispatch();
  // Undefined past the end: on page 2 this reads SIMPLE_PAGES[3], so the last page has no Next
  // button, just as page 0 has no Back.
  const next = SIMPLE_PAGES[index + 1];
  return (
    <View style={[styles.page, { backgroundColor: PAGE_COLORS[index] }]} testID={`simple-${index}`}>
      <View style={styles.row}>
        {index > 0 ? (
          <Pressable
            testID="back"
            accessibilityRole="button"
            style={styles.control}
            onPress={() => dispatch(goBack())}
          >
            <SvgIcon name="leftArrow" size={24} />
            <Text style={styles.label}>Back</Text>
          </Pressable>
        ) : null}
        {next ? (
          <Pressable
            testID="next"
            accessibilityRole="button"
            style={styles.control}
            onPress={() => dispatch(push(Router.createLocation(next)))}
          >
            <Text style={styles.label}>Next</Text>
            <SvgIcon name="rightArrow" size={24} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const simple: Route = {
  ...SIMPLE_ROUTE,
  children: SIMPLE_PAGES.map((page, index) => ({
    ...page,
    // The route holds a component, not an element with props, so each page gets its own function
    // closing over its index. It is made once at load; a function created during rendering would
    // be a new type each time and make React remount the page.
    component: function SimplePage() {
      return <SamplePage index={index} />;
    },
  })),
};
// Ahead of the app's own routes, so it matches first; a reload of this file adds it once only.
if (!ROOT.children.some((route) => route.fullPath === SIMPLE_ROUTE.fullPath)) {
  // Changes the shared array in place, so other holders of ROOT see the sample branch as well.
  ROOT.children.unshift(simple);
}

/** Draws nothing: it only moves the router of its showing. */
function PushOnShow({ target, state }: { target: RouteTarget; state?: unknown }) {
  // Runs after mounting and again whenever target or state is a different object, so callers
  // should pass values that keep their identity between renders.
  useEffect(() => {
    const location = Router.createLocation(target, state);
    Router.history.push(location, location.state);
  }, [target, state]);
  return null;
}

/**
 * A module constant, because an inline object would be new on each render and make PushOnShow push
 * the same page again.
 */
const SIGN_UP_STATE = { transitionType: 'slideUp' };

// SIMPLE_PAGES has three entries, so the Simple story opens on the first one and the fallback to
// SIMPLE_ROUTE is not reached.
storiesOf('2021 Components/RouterRenderer')
  .addDecorator(
    withStore(
      {
        auth: mockAuthState,
        channels: mockChannelsState,
        music: mockMusicState,
        productivity: mockProductivityState,
      },
      { music: musicReducer },
      ROOT,
    ),
  )
  .add('Welcome', () => <PushOnShow target={WELCOME_START_ROUTE} />)
  .add('Sign Up', () => <PushOnShow target={SIGN_UP_ROUTE} state={SIGN_UP_STATE} />)
  .add('Simple', () => <PushOnShow target={SIMPLE_PAGES[0] ?? SIMPLE_ROUTE} />);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', width: '100%', justifyContent: 'center' },
  control: { width: '25%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 24 },
});
