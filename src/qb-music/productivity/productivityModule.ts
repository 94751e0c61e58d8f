/*
 * Keeps the productivity ratings in the store and sends the requests that fill them. Thunks
 * dispatch API actions through `call`; the reducer listens to the done and failed actions of those
 * same API actions, so the log and the last session change there and not in the thunks. Saving a
 * rating takes the session times and the channel from the music state and hides the tracker panel
 * afterwards. The onboarding thunks change a player setting, and the reducer updates
 * `onboardingActive` once they are done.
 */
import { startOfDay } from 'date-fns/startOfDay';
import type { ApiAction } from '#/core/api/apiTypes';
import { getLogger } from '#/core/logger';
import { actionCreatorFactory, type Action, type Success } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';
import type { AppDispatch } from '#/core/redux/storeTypes';
import { OVERLAYS } from '#/qb-music/module/records';
import { hideOverlay, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getMusicState } from '#/qb-music/module/musicSelectors';
import {
  MODULE_NAME,
  fetchLastSessionAction,
  fetchProductivityAction,
  savePlayerProductivityAction,
  type SavePlayerProductivityParams,
} from './productivityApi';
import type { ProductivitySession } from './records';

export {
  MODULE_NAME,
  fetchLastSessionAction,
  fetchProductivityAction,
  savePlayerProductivityAction,
};
export * from './productivityHelpers';
export * from './records';

const logger = getLogger('productivity');

export interface ProductivityState {
  /**
   * Holds a fetched list in the reverse of the order the server sent; a newly saved rating goes at
   * the end.
   */
  productivityLog: ProductivitySession[];
  onboardingActive: boolean;
  /**
   * Absent until a fetch succeeds, and removed again when a later fetch fails.
   */
  lastSession?: ProductivitySession;
}

export const initialState: ProductivityState = { productivityLog: [], onboardingActive: false };

const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

/** Server calls resolve through the client middleware; a queued call resolves with nothing. */
const call = <R>(dispatch: AppDispatch, action: ApiAction<unknown, R>): Promise<R | undefined> =>
  // Queued while offline, never refused: only a "block" call is answered with the dialog.
  dispatch(action) as Promise<R | undefined>;

/** Asks for whole local days: from the start of `from`'s day to the start of `to`'s day. */
export const fetchProductivity =
  (from: Date, to: Date) =>
  (dispatch: AppDispatch): Promise<ProductivitySession[] | undefined> =>
    call(
      dispatch,
      fetchProductivityAction({
        from: startOfDay(from).toISOString(),
        to: startOfDay(to).toISOString(),
      }),
    );

/**
 * Rounds down to whole seconds: 1999 ms becomes 1. A missing time and an Invalid Date, whose
 * getTime() is NaN, both give undefined, so callers have a single case to test.
 */
const toUnixSeconds = (time: Date | undefined): number | undefined => {
  const ms = time?.getTime();
  return ms !== undefined && Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
};

/**
 * The caller passes only the rating. The panel closes both when there is nothing to save and after
 * the call resolves; a rejected call skips closePanel and passes the error on.
 */
export const savePlayerProductivity = createAsync<
  { productivity: number },
  ProductivitySession | undefined
>('savePlayerProductivity', async ({ productivity }, dispatch, getState) => {
  const music = getMusicState(getState());
  const startedAt = toUnixSeconds(music?.playbackStartedAt);
  const finishedAt = toUnixSeconds(music?.playbackStoppedAt);
  const closePanel = () => dispatch(hideOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
  // Compares with undefined instead of testing truthiness, so a time or channel id of 0 still
  // counts as present. The check also narrows `music` for the body below.
  if (startedAt === undefined || finishedAt === undefined || music?.channelId === undefined) {
    // No finished session to attach the rating to: nothing the server could store.
    logger.warn('Not saving productivity: no finished session', { productivity });
    closePanel();
    return undefined;
  }
  const body: SavePlayerProductivityParams = {
    data: {
      productivity,
      startedAt,
      finishedAt,
      energyLevel: music.playerSettings.energyLevel,
      channelId: music.channelId,
    },
  };
  const text = JSON.stringify(body);
  logger.debug(`Saving productivity: ${text}`);
  const result = await call(dispatch, savePlayerProductivityAction(body));
  logger.debug(`Successfully saved productivity: ${text}`);
  closePanel();
  return result;
});

/**
 * Shared by start, stop and toggle, so each of them switches the automatic showing off. What sets
 * them apart is the action type, which the reducer matches.
 */
const onboardingWork = async (_: void, dispatch: AppDispatch) => {
  dispatch(updatePlayerSettings({ autoShowProdTrackerOnboarding: false }));
};

export const startOnboarding = createAsync<void, void>('START_ONBOARDING', onboardingWork);
export const stopOnboarding = createAsync<void, void>('STOP_ONBOARDING', onboardingWork);
export const toggleOnboarding = createAsync<void, void>('TOGGLE_ONBOARDING', onboardingWork);

export const actions = { fetchProductivity, fetchLastSessionAction, toggleOnboarding };

type Done<P, R> = Action<Success<P, R>>;

/**
 * Merges this slice into the store's static type. It adds no reducer at run time.
 */
declare module '#/core/redux/storeTypes' {
  interface StaticState {
    productivity: ProductivityState;
  }
}

export const productivityReducer = createReducer<ProductivityState>(
  MODULE_NAME,
  [
    on(fetchProductivityAction.actions.done, (draft, action) => {
      const { result } = (action as Done<unknown, ProductivitySession[]>).payload;
      // Copies first because reverse() works in place and would alter the action's payload: [a, b,
      // c] is stored as [c, b, a].
      draft.productivityLog = [...result].reverse();
    }),
    on(fetchLastSessionAction.actions.done, (draft, action) => {
      draft.lastSession = (action as Done<unknown, ProductivitySession>).payload.result;
    }),
    on(fetchLastSessionAction.actions.failed, (draft) => {
      delete draft.lastSession;
    }),
    on(savePlayerProductivityAction.actions.done, (draft, action) => {
      const { result } = (action as Done<unknown, ProductivitySession | undefined>).payload;
      // The result may be undefined, and pushing that would leave an entry without a session in
      // the log.
      if (result) draft.productivityLog.push(result);
    }),
    on(startOnboarding.async.done, (draft) => {
      draft.onboardingActive = true;
    }),
    on(stopOnboarding.async.done, (draft) => {
      draft.onboardingActive = false;
    }),
    on(toggleOnboarding.async.done, (draft) => {
      draft.onboardingActive = !draft.onboardingActive;
    }),
  ],
  initialState,
);

type WithProductivity = { [MODULE_NAME]?: ProductivityState };
/**
 * Falls back to the one shared initialState, so repeated reads without the slice return the same
 * reference.
 */
export const getProductivityState = (state: WithProductivity): ProductivityState =>
  state[MODULE_NAME] ?? initialState;
