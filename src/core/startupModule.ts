import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';
import { pendingRehydrationSelector } from '#/core/redux/persistence';
import { isPathUnder } from '#/core/router/matchPath';
import { MUSIC_ROUTE } from '#/core/router/routeConstants';
import { getRouterLocation } from '#/core/router/routerModule';

export const MODULE_NAME = 'startup';

export interface StartupState {
  /** The player's sign-in at start has ended, whichever way it went. */
  playerChecked: boolean;
}

const create = actionCreatorFactory(MODULE_NAME);

/** Put by the player once its start-up sign-in has ended, signed in or sent to the welcome screen. */
export const playerStartupChecked = create<void>('PLAYER_CHECKED');

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    startup: StartupState;
  }
}

export const startupReducer = createReducer<StartupState>(
  MODULE_NAME,
  [
    on(playerStartupChecked, (draft) => {
      draft.playerChecked = true;
    }),
  ],
  { playerChecked: false },
);

type WithStartup = Parameters<typeof pendingRehydrationSelector>[0] &
  Parameters<typeof getRouterLocation>[0] & { [MODULE_NAME]?: StartupState };

/**
 * Start-up has settled once the stored state is back and the first screen is reached; on the
 * player, only after its sign-in at start has ended, as that may still move to another screen.
 */
export function isStartupSettled(state: WithStartup): boolean {
  if (pendingRehydrationSelector(state)) return false;
  const { pathname } = getRouterLocation(state);
  if (!pathname) return false;
  if (!isPathUnder(MUSIC_ROUTE.fullPath ?? MUSIC_ROUTE.path, pathname)) return true;
  return state[MODULE_NAME]?.playerChecked === true;
}
