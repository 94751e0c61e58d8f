// A small real store for the player's screens: the music, channels, updater and auth slices
// with thunks, recording every action that reaches the reducers.
import React, { type ComponentType, type ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { authReducer } from '#/core/auth/authModule';
import { rootNavigationRef } from '#/core/router/rootNavigationRef';
import { updaterReducer } from '#/core/updater/updaterModule';
import {
  channelsReducer,
  initialState as channelsInitial,
} from '#/qb-music/channels/channelsModule';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { initialState as musicInitial, type MusicState } from '#/qb-music/module/musicState';
import { PlayerSettings, type Channel, type ChannelSectionsApi } from '#/qb-music/module/records';
import { makeChannel, section } from './fixtures/music';

export const deep = makeChannel(1, 'Deep Current', { artistName: undefined });
export const drift = makeChannel(2, 'Morning Drift');
export const studio = makeChannel(3, 'Studio Session', {
  artistName: 'Ada Lane',
  artistSiteUrl: 'https://ada.example',
});
/**
 * Unlike `studio`, this artist has a site address whose scheme is not http or https.
 */
export const lab = makeChannel(4, 'Lab Hum', {
  artistName: 'Nobody Site',
  artistSiteUrl: 'javascript:alert(1)',
});

/**
 * Every store made below is preloaded with this same object, so a test should pass changed copies
 * and not alter it.
 */
export const catalogue: ChannelSectionsApi = {
  regular: section('Channels', [deep, drift]),
  artists: section('Artist Channels', [studio]),
  labs: section('Labs', [lab]),
};

export interface Recorded {
  type: string;
  payload?: unknown;
}

/**
 * `music` is laid over the slice's initial state, with `deep` as the current channel unless it
 * says otherwise. Without `extra.user` the auth slice starts from its reducer's own initial state.
 */
export function makeMusicStore(
  music: Partial<MusicState> = {},
  extra: { offline?: { useOffline: boolean; channelId: number }; user?: boolean } = {},
) {
  const actions: Recorded[] = [];
  // Sits after the thunk middleware, so thunks themselves are not recorded, only the plain actions
  // they dispatch. An action is noted before the reducers see it.
  const record: Middleware = () => (next) => (action) => {
    const { type, payload } = action as Recorded;
    actions.push({ type, payload });
    return next(action);
  };
  // The offline slice is there only when asked for. Its reducer ignores actions: the preloaded
  // state has no such key, so the default parameter supplies the given value and it stays
  // unchanged.
  const reducers = {
    music: musicReducer,
    channels: channelsReducer,
    updater: updaterReducer,
    auth: authReducer,
    ...(extra.offline ? { offline: (s: unknown = extra.offline) => s } : {}),
  };
  // The channels count as fetched already, with the catalogue in place.
  const preloaded = {
    music: { ...musicInitial, channelId: deep.id, ...music },
    channels: { ...channelsInitial, channelSections: catalogue, fetchedChannels: true },
    ...(extra.user
      ? {
          auth: {
            isAuthenticated: true,
            signInCount: 1,
            user: { id: 1, email: 'demo@quillbrook.test' },
          },
        }
      : {}),
  };
  const store = createStore(
    combineReducers(reducers as never),
    preloaded as never,
    applyMiddleware(withExtraArgument({ intl: () => undefined }), record),
  );
  // Filters at the time of the call, so it has to be called again after further dispatches.
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, ofType };
}

export const settingsWith = (given: Partial<PlayerSettings>) => PlayerSettings(given);

/**
 * Created once for the module: a new navigator on each render would be a new component type, and
 * React would remount the screens.
 */
const Stack = createNativeStackNavigator();

/** The given screens on one stack under a navigation container, inside the store. */
export function withStack(
  store: ReturnType<typeof makeMusicStore>['store'],
  screens: { name: string; component: ComponentType }[],
  initialRouteName?: string,
  around?: (children: ReactNode) => ReactNode,
) {
  // The ref is one object shared by the whole module graph, so only one such tree should be
  // mounted at a time.
  const stack = (
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRouteName}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  // `around` wraps the navigation container but stays inside the provider, so what it adds can
  // read the store.
  return <Provider store={store}>{around ? around(stack) : stack}</Provider>;
}

export type { Channel };
