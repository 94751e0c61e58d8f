import { createIntl, createIntlCache, type IntlShape } from 'react-intl';
import { getLocales } from 'expo-localization';
import { actionCreatorFactory, asyncActionCreatorFactory } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'i18n';
const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

export interface I18nState {
  locale?: string;
}

const SUPPORTED = ['en'];

export const setLocale = createAsync<string, string>('setLocale', async (locale) =>
  SUPPORTED.includes(locale) ? locale : 'en',
);

export const i18nReducer = createReducer<I18nState>(
  MODULE_NAME,
  {
    [setLocale.async.done.type]: (draft, action) => {
      draft.locale = (action.payload as { result: string }).result;
    },
  },
  {},
);

export const getLocale = (state: unknown) =>
  (state as { [MODULE_NAME]?: I18nState })[MODULE_NAME]?.locale;

export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? 'en';
  } catch {
    return 'en';
  }
}

interface DispatchingStore {
  dispatch: (action: unknown) => unknown;
}

export function initialize(store: DispatchingStore): Promise<unknown> {
  return Promise.resolve(store.dispatch(setLocale(deviceLanguage())));
}

const cache = createIntlCache();
let lastIntl: IntlShape | undefined;

/** The message formatter for the current locale; thunks get it as their extra argument. */
export function intlSelector(state: unknown): IntlShape {
  const locale = getLocale(state) ?? 'en';
  if (!lastIntl || lastIntl.locale !== locale)
    lastIntl = createIntl({ locale, messages: {} }, cache);
  return lastIntl;
}
