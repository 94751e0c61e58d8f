import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
// The message formatter draws with the platform's plain text, as in the app's root.
// eslint-disable-next-line no-restricted-imports
import { Text as PlainText } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import type { Reducer } from 'redux';
import { Colors } from '#/components/2021/Colors';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import { StoreContextProvider } from '#/core/StoreContext';
import { I18nProvider } from '#/core/i18n/I18nProvider';
import { createAppStore } from '#/core/redux/createAppStore';
import type { StartedStore } from '#/core/redux/storeTypes';
import { Router } from '#/core/router/Router';
import { RouterRenderer } from '#/core/router/RouterRenderer';
import { rootNavigationRef } from '#/core/router/rootNavigationRef';
import type { Route } from '#/core/router/routes';
import type { Decorator, StoryFn } from './runtime/registry';
import { StoryElement } from './runtime/CatalogueUI';

export const LightGray = '#ECECEC';

export function StorySection({
  backgroundColor = Colors.Neutrals.Two,
  children,
  style,
}: {
  backgroundColor?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useContext(ThemeContext);
  const step = theme.spacing(3);
  return (
    <View style={[{ backgroundColor, margin: step, padding: step }, style]} testID="story-section">
      {children}
    </View>
  );
}

/** Draws the story as a component of its own, so that state it holds redraws it. */
export const renderAsElement: Decorator = (story) => <StoryElement story={story} />;

export const safeAreaStoryDecorator: Decorator = (story) => (
  <SafeAreaView>
    <StoryElement story={story} />
  </SafeAreaView>
);

export const centerStoryDecorator: Decorator = (story) => (
  <View style={styles.center}>
    <StoryElement story={story} />
  </View>
);

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.Neutrals.Two },
};

// The root of an empty route tree, for stories that draw no router.
const NO_ROUTES: Route = { path: '', fullPath: '', children: [] };

function routeTree(routes: Route | Route[] | undefined): Route {
  if (routes === undefined) return NO_ROUTES;
  return Array.isArray(routes) ? { ...NO_ROUTES, children: routes } : routes;
}

export interface StoreHarnessProps {
  preloadedState: Record<string, unknown>;
  extraReducers: Record<string, Reducer>;
  routes?: Route | Route[];
  story: StoryFn;
  /** Jest reads the showing's store through this. */
  onStore?: (store: StartedStore) => void;
}

/** A store of its own for each showing, with the providers a screen of the app finds around it. */
export function StoreHarness({
  preloadedState,
  extraReducers,
  routes,
  story,
  onStore,
}: StoreHarnessProps) {
  const [store] = useState(() => {
    const history = createMemoryHistory({ initialEntries: ['/'] });
    return createAppStore(preloadedState, history, routeTree(routes), extraReducers).store;
  });
  useEffect(() => {
    onStore?.(store);
  }, [onStore, store]);
  // The showing's sagas must not outlive it: they would keep timers and connectivity probes going.
  useEffect(() => () => store.rootTask.cancel(), [store]);
  return (
    <Provider store={store as never}>
      <StoreContextProvider store={store}>
        <I18nProvider textComponent={PlainText}>
          <NavigationContainer ref={rootNavigationRef} theme={navigationTheme}>
            {routes !== undefined ? <Router renderer={RouterRenderer} /> : null}
            <StoryElement story={story} />
          </NavigationContainer>
        </I18nProvider>
      </StoreContextProvider>
    </Provider>
  );
}

export function withStore(
  preloadedState: Record<string, unknown>,
  extraReducers: Record<string, Reducer> = {},
  routes?: Route | Route[],
): Decorator {
  return function storeDecorator(story) {
    return (
      <StoreHarness
        preloadedState={preloadedState}
        extraReducers={extraReducers}
        routes={routes}
        story={story}
      />
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
