/*
 * Builds the store, starts the background set-up and mounts the provider tree around the router.
 * The first draw creates the store through start, so set-up is under way while the fonts still
 * load. Until font loading settles the component draws nothing; after that the screens and the
 * overlay hosts appear together.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { Colors } from '#/components/2021/Colors';
import { ConfirmModal } from '#/components/2021/ConfirmModal';
import { SystemAlertHost } from '#/components/2021/SystemAlertHost';
import { ThemeProvider } from '#/components/2021/ThemeProvider';
import { Toast } from '#/components/2021/Toast';
import { useLoadFonts } from '#/components/2021/useLoadFonts';
import { initializeDevice } from '#/core/device/deviceModule';
import { I18nProvider } from '#/core/i18n/I18nProvider';
import { getLogger } from '#/core/logger';
import { useOrientation } from '#/core/useOrientation';
import { createAppStore } from '#/core/redux/createAppStore';
import type { AppStore } from '#/core/redux/storeTypes';
// Loading it starts reading the rate-prompt schedule.
import '#/core/rating/RatingManager';
import { initialize as initializeRemoteConfig } from '#/core/remoteConfig/remoteConfigModule';
import { Router } from '#/core/router/Router';
import { RouterRenderer } from '#/core/router/RouterRenderer';
import { rootNavigationRef } from '#/core/router/rootNavigationRef';
import { ROOT } from '#/core/router/routeTree';
import { Spinner } from '#/core/spinner/Spinner';
import { hideSpinner, showSpinner } from '#/core/spinner/spinnerModule';
import { loadAnalytics } from '#/core/telemetry/loadAnalytics';
import { startIncomingLinks } from '#/core/attribution/incomingLinks';
import pageAddress from '#/platform/pageAddress';
import { StoreContextProvider } from './StoreContext';

const log = getLogger('App');

/**
 * Only the background differs from the library's theme. It has the colour of the root view below,
 * so no other shade shows behind a screen.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.Neutrals.Two },
};

function start(): AppStore {
  // In a browser a mailed link opens its own screen: the app starts at the page's address.
  const history = createMemoryHistory({ initialEntries: [pageAddress.startPath()] });
  // A memory history keeps its entries to itself: moving between screens does not by itself change
  // the browser's address.
  const { store } = createAppStore({}, history, ROOT);
  store.dispatch(showSpinner());
  // Start-up work is not awaited: none of it may hold back drawing.
  void initializeRemoteConfig(store).catch((e: unknown) => log.info('remote config', e));
  // Each call has its own catch, so one rejected step neither stops the others nor surfaces as an
  // unhandled rejection.
  void initializeDevice(store).catch((e: unknown) => log.info('device', e));
  void loadAnalytics(store).catch((e: unknown) => log.info('analytics', e));
  void startIncomingLinks(store).catch((e: unknown) => log.info('incoming links', e));
  // Runs in the same synchronous turn as showSpinner, before any of the promises above can settle.
  // The spinner therefore does not wait for the start-up work.
  store.dispatch(hideSpinner());
  return store;
}

/**
 * start is passed to useState uncalled, so React runs it for the first draw and keeps its store
 * for later ones. Calling it in place would build a store and repeat the start-up work on every
 * draw.
 */
export function App() {
  // The mount steps run once, before the fonts start loading.
  const [store] = useState<AppStore>(start);
  // Only the first item is read: a font failure opens the gate just as a success does, and the
  // text then draws in fallback faces.
  const [fontsSettled] = useLoadFonts();
  useOrientation();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every draw.
  if (!fontsSettled) return null;
  // One store is handed down twice, through react-redux's Provider and through StoreContext, so
  // both kinds of reader see the same state. Toast follows Router because later siblings are
  // painted over earlier ones.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Provider store={store}>
          <StoreContextProvider store={store}>
            <I18nProvider textComponent={Text}>
              <View
                testID="app-root"
                style={{ flex: 1, height: '100%', backgroundColor: Colors.Neutrals.Two }}
              >
                <StatusBar style="light" />
                <Spinner />
                <ConfirmModal />
                <SystemAlertHost />
                <NavigationContainer ref={rootNavigationRef} theme={navigationTheme}>
                  <Router renderer={RouterRenderer} />
                  <Toast />
                </NavigationContainer>
              </View>
            </I18nProvider>
          </StoreContextProvider>
        </Provider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export default App;
