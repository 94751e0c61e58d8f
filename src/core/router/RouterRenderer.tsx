import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationState } from '@react-navigation/native';
import type { MemoryHistory } from 'history';
import { getLogger, stringify } from '#/core/logger';
import { BackButton } from '#/platform/backButton';
import ScreenCapture from '#/platform/screenCapture';
import { resolveLocation } from './createRouter';
import type { RouterLocation } from './location';
import { NotFoundScreen } from './NotFoundScreen';
import { getRootNavigation, rootNavigationRef } from './rootNavigation';
import { getRouterRegistry } from './routerRegistry';
import type { Route, RouteComponent, RouteMeta } from './routes';
import { ERROR_PATH, redirectedFrom } from './redirects';
import type { RouterRendererProps } from './Router';

const log = getLogger('RouterRenderer');

/** The screen for a location whose path names no screen of its own. */
export const NOT_FOUND_SCREEN = '(.*)';
export const CACHED_SCREEN_NAME = 'cachedScreen.png';

export interface RouteListEntry {
  component: RouteComponent;
  fullPath: string;
  meta: RouteMeta;
}

async function collectRoutes(route: Route): Promise<Route[]> {
  let current = route;
  if (current.load) current = { ...current, ...(await current.load()).default };
  const below = await Promise.all((current.children ?? []).map(collectRoutes));
  return [current, ...below.flat()];
}

/** One entry per full path that resolves to a screen; loads every route module on the way. */
export async function getRouteList(): Promise<RouteListEntry[]> {
  const collected = await collectRoutes(getRouterRegistry().routes);
  const paths = [
    ...new Set(collected.map((r) => r.fullPath).filter((p): p is string => p !== undefined)),
  ].sort();
  const entries = await Promise.all(
    paths.map(async (fullPath) => {
      const location: RouterLocation = {
        pathname: fullPath,
        search: '',
        hash: '',
        state: null,
        query: {},
      };
      const { resolved, meta } = await resolveLocation(location, {
        skipActions: true,
        skipComponents: true,
      });
      const component = resolved.component as RouteComponent | undefined;
      return component ? { component, fullPath, meta } : undefined;
    }),
  );
  return entries.filter((e): e is RouteListEntry => e !== undefined);
}

const Stack = createNativeStackNavigator();

function topRoute(state: NavigationState | undefined) {
  return state?.routes[state.index];
}

/** Draws the routes as screens of one native stack and follows the router with stack operations. */
export function RouterRenderer({ action, location }: RouterRendererProps) {
  const [routeList, setRouteList] = useState<RouteListEntry[]>();
  const previousPathname = useRef<string | undefined>(undefined);
  // The screen the stack was last brought to; gone from the stack means the stack popped it.
  const applied = useRef<string | undefined>(undefined);

  const screens = new Set(routeList?.map((e) => e.fullPath));
  const screenFor = (pathname: string) => (screens.has(pathname) ? pathname : NOT_FOUND_SCREEN);

  useEffect(() => {
    let live = true;
    getRouteList()
      .then((list) => {
        if (!live) return;
        setRouteList(list);
        watchAppState();
      })
      .catch((error: unknown) => log.error('getRouteList failed', error));
    return () => {
      live = false;
    };
  }, []);

  // The native stack can pop a screen by itself (back gesture, hardware or browser back):
  // the history is told, so the router slice, route sagas and later pushes stay right.
  useEffect(() => {
    const onState = () => {
      const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
      BackButton.setCanGoBack((state?.routes.length ?? 0) > 1);
      const name = applied.current;
      const top = topRoute(state)?.name;
      if (!state || !name || !top || state.routes.some((r) => r.name === name)) return;
      log.info(`stack left ${name} for ${top}; recording the back step`);
      applied.current = top;
      const history = getRouterRegistry().history as MemoryHistory;
      if (history.index > 0) history.back();
      else history.replace(top === NOT_FOUND_SCREEN ? ERROR_PATH : top);
    };
    const unsubscribeState = rootNavigationRef.addListener('state', onState);
    const unsubscribeBack = BackButton.subscribe(() => {
      if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
    });
    return () => {
      unsubscribeState();
      unsubscribeBack();
    };
  }, []);

  useEffect(() => {
    const navigation = getRootNavigation();
    const rootState = navigation.getRootState();
    if (rootState) log.debug('root navigation state', stringify(rootState));
    if (!location || !action) return;
    if (location.pathname === previousPathname.current) return;
    previousPathname.current = location.pathname;
    const name = screenFor(location.pathname);
    const operation = redirectedFrom(location, action) ?? action;
    const top = topRoute(rootState)?.name;
    if (rootState) applied.current = name;
    try {
      switch (operation) {
        case 'POP':
          // Already there when the stack popped by itself and the history followed.
          if (top !== name) navigation.goBack();
          break;
        case 'PUSH':
          // The screens left below would draw their dialogs above the not-found screen.
          if (name === NOT_FOUND_SCREEN) navigation.reset(name);
          else navigation.navigate(name);
          break;
        case 'REPLACE':
          if (top !== name || (rootState?.routes.length ?? 0) > 1) navigation.reset(name);
          break;
      }
    } catch (error) {
      log.info(`stack operation ${operation} failed`, error);
    }
    // screenFor reads the route list; the list is in the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location, action, routeList]);

  if (!location || !routeList) return null;
  applied.current ??= screenFor(location.pathname);
  return (
    <Stack.Navigator
      initialRouteName={screenFor(location.pathname)}
      screenOptions={{ headerShown: false }}
      screenLayout={mainLandmark}
    >
      {routeList.map((entry) => (
        <Stack.Screen
          key={entry.fullPath}
          name={entry.fullPath}
          component={entry.component as React.ComponentType}
          options={entry.meta.screenOptions}
        />
      ))}
      <Stack.Screen key={NOT_FOUND_SCREEN} name={NOT_FOUND_SCREEN} component={NotFoundScreen} />
    </Stack.Navigator>
  );
}

/** Every screen is the page's main content, for readers that jump between landmarks. */
function mainLandmark({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

let appState: AppStateStatus = AppState.currentState;
let watching = false;

function watchAppState(): void {
  // Once per app run, and never removed: the capture is wanted for as long as the app lives.
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', onAppStateChange);
}

export function onAppStateChange(next: AppStateStatus): void {
  if (next === appState) return;
  appState = next;
  if (next === 'active') return;
  ScreenCapture.captureScreen()
    .then((path) => {
      log.info('Screenshot URI', path);
      void ScreenCapture.copyToDocuments(`file://${path}`, CACHED_SCREEN_NAME).catch(() => {});
    })
    .catch((error: unknown) => log.warn('screen capture failed', error));
}
