/* eslint-disable @typescript-eslint/no-redeclare -- a codec and the type it decodes share one name */
import * as t from 'io-ts';
import { Image } from 'react-native';
import { createSelector } from 'reselect';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { getLogger } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { asyncActionCreatorFactory, type GetState } from '#/core/redux/thunks';
import { createReducer, on, type SliceReducer } from '#/core/redux/createReducer';
import { REHYDRATE_TYPE } from '#/core/redux/persistenceTypes';
import type { AppThunk } from '#/core/redux/storeTypes';
import type { Channel, ChannelSection } from '#/qb-music/module/records';
import { ChannelSectionsApi } from '#/qb-music/module/records';
import { ChannelName, currentChannelNames, legacyChannelNames } from './channelNames';

export { ChannelName, currentChannelNames, legacyChannelNames } from './channelNames';

/**
 * Also the key of this slice in the store, so it has to match the property declared on StaticState
 * near the end.
 */
export const MODULE_NAME = 'channels';

const log = getLogger(MODULE_NAME);

export interface ChannelsState {
  /** The catalogue as last answered: "artists", "labs", "regular" and any further section. */
  channelSections: Record<string, ChannelSection>;
  /**
   * True once the server has answered in this run. It is not among the persistent keys, so a
   * restored catalogue is still fetched again after a start.
   */
  fetchedChannels: boolean;
  recommendedChannelQuizTaken: boolean;
  /**
   * A name, not an id, and possibly one the catalogue does not list; selectRecommendedChannel then
   * finds nothing.
   */
  recommendedChannel?: string;
}

export const PERSISTENT_KEYS = [
  'channelSections',
  'recommendedChannelQuizTaken',
  'recommendedChannel',
] as const;

export const initialState: ChannelsState = {
  channelSections: {},
  fetchedChannels: false,
  recommendedChannelQuizTaken: false,
};

const create = actionCreatorFactory(MODULE_NAME);
const asyncActionCreator = asyncActionCreatorFactory(create);

// ---- Selectors -----------------------------------------------------------------------------

type WithChannels = { [MODULE_NAME]?: ChannelsState };
/**
 * Falls back to the initial state while the slice is not in the store, so the selectors built on
 * it work without that check.
 */
export const getChannelsState = (state: WithChannels): ChannelsState =>
  state[MODULE_NAME] ?? initialState;

export const getChannelSections = createSelector(
  [getChannelsState],
  (channels) => channels.channelSections,
);

/**
 * Joins the sections in their key order. A channel listed in several sections keeps its first
 * place, so ids are unique in the result.
 */
export function flattenChannelSections(sections: Record<string, ChannelSection>): Channel[] {
  const seen = new Set<number>();
  const flat: Channel[] = [];
  for (const section of Object.values(sections)) {
    for (const channel of section.channels) {
      if (seen.has(channel.id)) continue;
      seen.add(channel.id);
      flat.push(channel);
    }
  }
  return flat;
}

/**
 * Memoized: callers get the same array until channelSections is replaced, so it must not be
 * changed in place.
 */
export const getFlatChannelList = createSelector([getChannelSections], flattenChannelSections);

export const selectDefaultChannel = createSelector(
  [getFlatChannelList],
  (channels): Channel | undefined => channels[0],
);

/**
 * Ignores letter case, because a quiz or default channel is stored just as it was given.
 */
export const selectRecommendedChannel = createSelector(
  [getFlatChannelList, (state: WithChannels) => getChannelsState(state).recommendedChannel],
  (channels, name): Channel | undefined => {
    if (typeof name !== 'string') return undefined;
    const wanted = name.toLowerCase();
    return channels.find((channel) => channel.name.toLowerCase() === wanted);
  },
);

export function getChannelId(channels: readonly Channel[], name: string): number | undefined {
  return channels.find((channel) => channel.name === name)?.id;
}

// ---- Names ---------------------------------------------------------------------------------

const legacyByName = legacyChannelNames as Record<string, string | undefined>;
const currentByName = currentChannelNames as Record<string, string | undefined>;

/**
 * Returns the list's own spelling rather than the caller's. It accepts undefined so that a missed
 * table lookup can be passed straight in.
 */
function listedName(channels: readonly Channel[], name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const wanted = name.toLowerCase();
  return channels.find((channel) => channel.name.toLowerCase() === wanted)?.name;
}

/** The listed spelling of a channel name, found directly or through its older or newer name. */
export function normalizeChannelName(channels: readonly Channel[], name: string): string {
  // With no catalogue there is nothing to compare with, so the name is kept and no warning is
  // logged.
  if (channels.length === 0) return name;
  // The reducer calls this with names that come from outside, so a value without toLowerCase must
  // end in a warning and not in a thrown error.
  try {
    // The tables are plain objects and inherit members such as "constructor"; only their own keys
    // may count as names.
    const own = Object.prototype.hasOwnProperty;
    const found =
      listedName(channels, name) ??
      listedName(channels, own.call(legacyByName, name) ? legacyByName[name] : undefined) ??
      listedName(channels, own.call(currentByName, name) ? currentByName[name] : undefined);
    if (found !== undefined) return found;
    log.warn(`No channel with name ${name} found`);
  } catch (error) {
    log.warn('normalizeChannelName failed', error);
  }
  return name;
}

// ---- Image cache ---------------------------------------------------------------------------

export type ImagePrefetch = (urls: string[]) => void;

const prefetchWithImageCache: ImagePrefetch = (urls) => {
  // Calling prefetch inside then turns an immediate throw into a rejection as well, so one bad
  // picture cannot stop the loop.
  for (const url of urls) {
    // A picture that cannot be fetched only misses the cache; nothing waits for it.
    Promise.resolve()
      .then(() => Image.prefetch(url))
      .catch((error: unknown) => log.debug(`Preloading ${url} failed`, error));
  }
};

/** Warms the image cache with the catalogue's pictures; vector pictures are drawn, not cached. */
export function preloadImages(
  channels: readonly Channel[],
  prefetch: ImagePrefetch = prefetchWithImageCache,
): void {
  const urls: string[] = [];
  for (const channel of channels) {
    for (const url of [channel.artistImageUrl, channel.backgroundImageUrl, channel.iconUrl]) {
      // Channels may share a picture; it stays at the place where it was first met.
      if (url.endsWith('.svg') || urls.includes(url)) continue;
      urls.push(url);
    }
  }
  prefetch(urls);
}

// ---- Actions -------------------------------------------------------------------------------

export const listChannelsApiAction = apiActionCreator<void, ChannelSectionsApi>({
  action: 'channels/listChannels',
  method: 'GET',
  module: MODULE_NAME,
  responseType: ChannelSectionsApi,
  meta: { persist: true },
});

/**
 * The codec checks the server's answer at run time: genre has to be present and a string.
 */
export const RecommendationAnswer = t.type({ genre: t.string });
export type RecommendationAnswer = t.TypeOf<typeof RecommendationAnswer>;

export const fetchRecommendationAction = apiActionCreator<
  { channelRecommenderData: unknown },
  RecommendationAnswer
>({
  action: 'channel_recommender/submit',
  method: 'POST',
  module: MODULE_NAME,
  responseType: RecommendationAnswer,
  meta: { persist: true },
});

export const setMobileWebQuizChannel = create<string>('SET_MOBILE_WEB_QUIZ_CHANNEL', {
  persist: true,
});
export const setDefaultRecommendedChannel = create<string>('SET_DEFAULT_RECOMMENDED_CHANNEL');

/** The recommender's answer with the random draw that decides the nature-channel swap. */
export interface RecommendationReceived {
  /**
   * The name as the recommender sent it, which may be an older one; the reducer translates it.
   */
  genre: string;
  /**
   * From Math.random, so at least 0 and below 1. Carrying it in the action keeps the reducer free
   * of chance: the same state and action give the same result.
   */
  draw: number;
}
export const recommendationReceived = create<RecommendationReceived>('RECOMMENDATION_RECEIVED', {
  persist: true,
});

type Dispatcher = (action: { type: string }) => unknown;

// One catalogue request per store at a time: callers that arrive meanwhile share it.
const pendingListings = new WeakMap<GetState, Promise<void>>();

async function fetchChannelList(dispatch: Dispatcher, getState: GetState): Promise<void> {
  // The catalogue must be in the store before the next line reads it. A failed request throws
  // here, so no pictures are preloaded.
  await Promise.resolve(dispatch(listChannelsApiAction()));
  preloadImages(getFlatChannelList(getState()));
}

/** Fetches the catalogue once per run and preloads its pictures; a failure lets the next call retry. */
export const listChannelsAction = asyncActionCreator<void, void>(
  'listChannelsAction',
  async (_params, dispatch, getState) => {
    if (getChannelsState(getState()).fetchedChannels) return;
    // getState serves as the key because it stands for one store, and the weak map does not keep
    // that store alive.
    let pending = pendingListings.get(getState);
    if (!pending) {
      // The entry is removed on success and on failure alike, so a rejected promise is not handed
      // to later callers. The removal runs in a later turn of the promise queue, after the entry
      // has been set below.
      pending = fetchChannelList(dispatch as Dispatcher, getState).finally(() =>
        pendingListings.delete(getState),
      );
      // Nothing is awaited between the lookup and this line, so a second caller cannot slip in and
      // start another request.
      pendingListings.set(getState, pending);
    }
    await pending;
  },
);

/** Sends the quiz answers to the recommender; resolves with its answer. */
export const setRecommendedChannel =
  (answers: unknown): AppThunk<Promise<RecommendationAnswer>> =>
  async (dispatch) => {
    const outcome: unknown = dispatch(
      fetchRecommendationAction({ channelRecommenderData: answers }),
    );
    // A failed request throws here, before the dispatch below, which leaves the previous
    // recommendation in place.
    const answer = (await Promise.resolve(outcome)) as RecommendationAnswer;
    dispatch(recommendationReceived({ genre: answer.genre, draw: Math.random() }));
    return answer;
  };

// ---- Reducer -------------------------------------------------------------------------------

const SWAP_TO_NATURE = new Set<string>([
  Object.values(ChannelName)[0] as string,
  Object.values(ChannelName)[1] as string,
]);

/** Two of the recommendations turn into the nature channel when the draw is 0.5 or more. */
export function recommendedName(
  sections: Record<string, ChannelSection>,
  genre: string,
  draw: number,
): string {
  // Normalizing comes first because the swap set holds current names, namely the first two of the
  // enum, so their order there matters. For example, "Current" becomes "Deep Current" when that is
  // listed, and a draw of 0.7 then turns it into "Pebblewind".
  const name = normalizeChannelName(flattenChannelSections(sections), genre);
  return SWAP_TO_NATURE.has(name) && draw >= 0.5 ? ChannelName.Pebblewind : name;
}

/**
 * Stores the name exactly as passed and sets both fields together, so a stored recommendation
 * always counts as the quiz taken.
 */
const recommend = (draft: ChannelsState, name: string) => {
  draft.recommendedChannel = name;
  draft.recommendedChannelQuizTaken = true;
};

const channelsSliceReducer = createReducer<ChannelsState>(
  MODULE_NAME,
  [
    on(listChannelsApiAction.actions.done, (draft, action) => {
      const { result } = action.payload;
      // Replaces the catalogue as a whole: a section missing from the new answer does not linger
      // from the old one.
      draft.channelSections = result;
      draft.fetchedChannels = true;
    }),
    on(recommendationReceived, (draft, action) => {
      const { genre, draw } = action.payload;
      // Uses the catalogue held at this moment. While it is still empty, an older name is stored
      // untranslated and is not swapped.
      recommend(draft, recommendedName(draft.channelSections, genre, draw));
    }),
    on(setMobileWebQuizChannel, (draft, action) => recommend(draft, action.payload)),
    on(setDefaultRecommendedChannel, (draft, action) => recommend(draft, action.payload)),
  ],
  initialState,
  PERSISTENT_KEYS,
);

/**
 * Adds the slice to the app-wide state type; this has no effect at run time.
 */
declare module '#/core/redux/storeTypes' {
  interface StaticState {
    channels: ChannelsState;
  }
}

/**
 * The stored document can arrive after the catalogue was already listed in this run (the quiz
 * lists it as it opens); the listed one is newer, and would never be fetched again.
 */
export const channelsReducer: SliceReducer<ChannelsState> = Object.assign(
  (state: ChannelsState | undefined, action: { type: string }): ChannelsState => {
    // The slice reducer always runs first, so the other stored fields, such as the recommended
    // channel, are restored in either case.
    const next = channelsSliceReducer(state, action);
    // Without a listing in this run the stored catalogue is the best there is, and it is kept.
    if (action.type !== REHYDRATE_TYPE || !state?.fetchedChannels) return next;
    if (next.channelSections === state.channelSections) return next;
    // Puts back only the sections. fetchedChannels stays true, so a stored catalogue left here
    // would remain until the next start.
    return { ...next, channelSections: state.channelSections };
  },
  {
    reducerName: channelsSliceReducer.reducerName,
    persistentKeys: channelsSliceReducer.persistentKeys,
  },
);
