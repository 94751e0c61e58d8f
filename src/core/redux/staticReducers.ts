import type { StaticState } from './storeTypes';
import { apiReducer } from '#/core/api/apiModule';
import { authReducer } from '#/core/auth/authModule';
import { channelsReducer } from '#/qb-music/channels/channelsModule';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { deviceReducer } from '#/core/device/deviceModule';
import { productivityReducer } from '#/qb-music/productivity/productivityModule';
import { errorReducer } from '#/core/error/errorModule';
import { i18nReducer } from '#/core/i18n/i18nModule';
import { networkStateReducer } from '#/core/network/networkStateModule';
import { persistenceReducer } from './persistence';
import { personaReducer } from '#/core/attribution/personaModule';
import { routerReducer } from '#/core/router/routerModule';
import { spinnerReducer } from '#/core/spinner/spinnerModule';
import { startupReducer } from '#/core/startupModule';
import { updaterReducer } from '#/core/updater/updaterModule';
import { utmReducer } from '#/core/attribution/utmModule';
import { remoteConfigReducer } from '#/core/remoteConfig/remoteConfigModule';

/** The slices every store has, in their fixed order; built on each call, not at load, as the
 * slice modules may still be loading when this one is. */
export function staticReducers() {
  return {
    api: apiReducer,
    auth: authReducer,
    channels: channelsReducer,
    confirmModal: confirmModalReducer,
    device: deviceReducer,
    productivity: productivityReducer,
    error: errorReducer,
    i18n: i18nReducer,
    networkState: networkStateReducer,
    redux_persistence: persistenceReducer,
    persona: personaReducer,
    router: routerReducer,
    spinner: spinnerReducer,
    startup: startupReducer,
    updater: updaterReducer,
    utm: utmReducer,
    remoteConfig: remoteConfigReducer,
  };
}

export type StaticReducers = ReturnType<typeof staticReducers>;

type SliceOf<R> = R extends (state: infer S | undefined, action: never) => unknown ? S : never;
type ReducedState = { [K in keyof StaticReducers]: SliceOf<StaticReducers[K]> };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

/** Fails to compile when a slice's declared state and its reducer part ways, or a key is missing. */
export type StaticStateMatchesReducers = Holds<Same<ReducedState, StaticState>>;
