// The account flows' store: the shared server store with the slices sign-in and sign-up read.
import type { Reducer } from 'redux';
import { serverStore } from '#jest/serverStore';
import { deviceReducer } from '#/core/device/deviceModule';
import { routerReducer } from '#/core/router/routerModule';
import { channelsReducer } from '#/qb-music/channels/channelsModule';

/** Online, no one signed in unless the initial state says so. */
export function accountStore(initial: Record<string, unknown> = {}) {
  return serverStore({
    reducers: {
      channels: channelsReducer as Reducer,
      device: deviceReducer,
      router: routerReducer,
      utm: ((state: unknown = {}) => state) as Reducer,
    },
    preloaded: initial,
  });
}
