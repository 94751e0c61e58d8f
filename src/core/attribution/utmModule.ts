/*
 * Gathers campaign parameters in urlParams and folds them into the slice on a merge, which also
 * counts visits and renews the expiry times. Parameters have to be saved before the merge, since a
 * merge with none changes nothing. The merge action carries the time and page address in its meta,
 * and the reducer passes them to a pure function. The saga performs one such merge when it starts.
 */
import { call, put } from 'redux-saga/effects';
import { getLogger } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';

export const MODULE_NAME = 'utm';

const log = getLogger('AppsFlyer DeepLinking');
const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

/**
 * Raw query names; saveHasOffersParams compares keys with these before changing them to camel
 * case.
 */
export const URL_PARAMS = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content'];

export interface UtmState {
  urlParams: Record<string, unknown>;
  utmSource?: string;
  utmMedium?: string;
  utmCampaign?: string;
  utmTerm?: string;
  utmContent?: string;
  hasOffers?: Record<string, unknown>;
  referrer?: string;
  lastReferrer?: string;
  initialLandingPage?: string;
  visits?: number;
  sessionExpiresAt?: string;
  dataExpiresAt?: string;
}

/**
 * Holds the fields of the slice except urlParams. The satisfies check rejects a name that is not a
 * field while keeping the literal types.
 */
export const PERSISTENT_KEYS = [
  'sessionExpiresAt',
  'dataExpiresAt',
  'hasOffers',
  'initialLandingPage',
  'lastReferrer',
  'referrer',
  'utmCampaign',
  'utmContent',
  'utmMedium',
  'utmSource',
  'utmTerm',
  'visits',
] as const satisfies readonly (keyof UtmState)[];

export const initialUtmState: UtmState = { urlParams: {} };

const HOUR_MS = 60 * 60 * 1000;

/**
 * "utm_source" becomes "utmSource". A run of separators counts as one, and a separator with no
 * letter or digit after it stays.
 */
export const lowerCamelCase = (key: string): string =>
  key.replace(/[_\-\s]+([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase());

/** The page address without its campaign parameters. */
export function cleanUrl(address: string): string {
  // The fragment is cut off first, so a "?" inside it is not mistaken for the start of the query.
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = rest.indexOf('?');
  if (queryAt < 0) return address;
  // Parts are kept as written and in order, without decoding: "a=1&utm_term=z&b=2" leaves
  // "a=1&b=2". If none remain, the "?" goes too.
  const kept = rest
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('utm_'));
  const base = rest.slice(0, queryAt);
  return `${base}${kept.length ? `?${kept.join('&')}` : ''}${hash}`;
}

export interface MergeContext {
  now: Date;
  /** The page's own address; absent in the phone app. */
  pageAddress?: string;
}

/** One visit's parameters merged over what the slice has kept. */
export function mergeUtmState(
  slice: UtmState,
  initial: UtmState,
  { now, pageAddress }: MergeContext,
): UtmState {
  const params = slice.urlParams;
  // Returns the same object, so neither the visit count nor an expiry time moves.
  if (!params || Object.keys(params).length === 0) return slice;
  let base: UtmState = slice;
  // Past the expiry only the new parameters survive. The session end is dropped as well, so the
  // next step counts visit 1.
  if (slice.dataExpiresAt && now.getTime() > Date.parse(slice.dataExpiresAt)) {
    base = { ...initial, urlParams: params };
  }
  let visits = base.visits ?? 0;
  let sessionExpiresAt = base.sessionExpiresAt;
  // A session lasts an hour from its first merge and is not extended by later ones. Opened at
  // 12:00, it still covers a merge at 13:00 exactly; a millisecond later counts a new visit.
  if (!sessionExpiresAt || now.getTime() > Date.parse(sessionExpiresAt)) {
    visits += 1;
    sessionExpiresAt = new Date(now.getTime() + HOUR_MS).toISOString();
  }
  const lastReferrer = params.lastReferrer;
  // The first referrer wins: a later lastReferrer is used only while none is kept, and only if it
  // is text.
  const referrer = base.referrer ?? (typeof lastReferrer === 'string' ? lastReferrer : undefined);
  const initialLandingPage =
    base.initialLandingPage ?? (pageAddress !== undefined ? cleanUrl(pageAddress) : undefined);
  // A copy, because setFullYear changes its date in place and the caller's now must stay as it is.
  // Each merge with parameters moves the expiry to a year from that merge.
  const dataExpires = new Date(now);
  dataExpires.setFullYear(dataExpires.getFullYear() + 1);
  // The order decides who wins: params follow base so that new campaign values replace kept ones,
  // and dataExpiresAt and visits come last so that parameters of those names cannot replace them.
  return {
    ...base,
    sessionExpiresAt,
    ...(referrer !== undefined ? { referrer } : {}),
    ...(initialLandingPage !== undefined ? { initialLandingPage } : {}),
    ...params,
    dataExpiresAt: dataExpires.toISOString(),
    visits,
  };
}

export const clearUtm = create<void>('CLEAR_UTM', { persist: true });
const mergeStateAction = create<void>('MERGE_STATE', { persist: true });
export const saveUrlParams = create<Record<string, unknown>>('SAVE_URL_PARAMS');

/** The clock and page are read here, so the reducer stays pure. */
export function mergeState(context: MergeContext = { now: new Date() }) {
  // The time travels as ISO text and is turned back into a Date in the reducer.
  return mergeStateAction(undefined, {
    now: context.now.toISOString(),
    ...(context.pageAddress !== undefined ? { pageAddress: context.pageAddress } : {}),
  });
}
// Lets the wrapper be used where code reads a creator's type, as the inner creator could be.
mergeState.type = mergeStateAction.type;

export const saveHasOffersParams = createAsync<Record<string, unknown>, Record<string, unknown>>(
  'saveHasOffersParams',
  (params, dispatch) => {
    const camel: Record<string, unknown> = {};
    const hasOffers: Record<string, unknown> = {};
    // Each key reaches urlParams in camel case, but only non-campaign keys are also kept raw:
    // "offer_id" is saved as offerId and returned as "offer_id", while "utm_source" is only saved.
    for (const [key, value] of Object.entries(params)) {
      camel[lowerCamelCase(key)] = value;
      if (!URL_PARAMS.includes(key)) hasOffers[key] = value;
    }
    dispatch(saveUrlParams(camel));
    return hasOffers;
  },
  { persist: true },
);

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    utm: UtmState;
  }
}

export const utmReducer = createReducer<UtmState>(
  MODULE_NAME,
  [
    on(clearUtm, () => initialUtmState),
    on(mergeStateAction, (draft, action) => {
      const meta = action.meta ?? {};
      const now = typeof meta.now === 'string' ? new Date(meta.now) : undefined;
      // Returning nothing leaves the state as it was when the action carries no time.
      if (!now) return;
      const pageAddress = typeof meta.pageAddress === 'string' ? meta.pageAddress : undefined;
      return mergeUtmState(draft as UtmState, initialUtmState, { now, pageAddress });
    }),
    on(saveUrlParams, (draft, action) => {
      const payload = action.payload;
      // Successive saves add up; for a repeated key the later value wins.
      draft.urlParams = { ...draft.urlParams, ...payload };
    }),
    on(saveHasOffersParams.async.done, (draft, action) => {
      const { result } = action.payload;
      draft.hasOffers = result;
    }),
  ],
  initialUtmState,
  PERSISTENT_KEYS,
);

export const getUtmParams = (state: { [MODULE_NAME]?: UtmState }): UtmState =>
  state[MODULE_NAME] ?? initialUtmState;

function* mergeStates(): Generator<unknown, void, unknown> {
  log.debug('utmSaga mergeStates');
  // Called without arguments, so the time is read at this moment and no page address is given; the
  // merge then sets no landing page.
  const action = (yield call(mergeState)) as ReturnType<typeof mergeState>;
  yield put(action);
}

// The app has no page address of its own (its history lives in memory), so it only merges once.
export function* utmSaga(): Generator<unknown, void, unknown> {
  log.debug('utmSaga started');
  yield call(mergeStates);
}
