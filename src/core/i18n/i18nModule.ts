/*
 * Keeps the app's locale, messages and number formats in one Redux slice and turns that slice into
 * a react-intl formatter. At start, initialize reads the device language and dispatches setLocale,
 * whose result the reducer stores; intlSelector then builds the formatter from the slice.
 * formatsFor and intlSelector each remember their last result in a module variable, so an
 * unchanged slice yields the same objects and comparisons by identity hold.
 */
import { createIntl, createIntlCache, type CustomFormats, type IntlShape } from 'react-intl';
import { castDraft } from 'immer';
import { getLocales } from 'expo-localization';
import { getLogger } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';
import intlFallback from '#/platform/intlFallback';

const log = getLogger('i18n');

export const MODULE_NAME = 'i18n';
const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

export type Messages = Record<string, string>;

export type NumberFormats = Pick<CustomFormats, 'number'>;

/**
 * The fields are absent until the first setLocale completes; the reducer then writes all three
 * together.
 */
export interface I18nState {
  locale?: string;
  messages?: Messages;
  formats?: NumberFormats;
}

/**
 * This list also types loaders, so a code added here without a loader entry fails to compile.
 */
export const SUPPORTED_LOCALES = ['en', 'es'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

const loaders: Record<SupportedLocale, () => Promise<Messages>> = {
  en: async () => ({}),
  // Required on first use only: on a device that is not Spanish it is never evaluated.
  es: async () =>
    (require('./messages/messageCatalogue') as typeof import('./messages/messageCatalogue'))
      .messageCatalogue,
};

function loaderFor(locale: string) {
  return (SUPPORTED_LOCALES as readonly string[]).includes(locale)
    ? loaders[locale as SupportedLocale]
    : loaders.en;
}

export interface LocaleResult {
  locale: string;
  messages: Messages;
}

export const setLocale = createAsync<string, LocaleResult>('setLocale', async (locale) => {
  log.debug('Setting locale to ' + locale);
  // Called before the result reaches the reducer, hence before intlSelector can build a formatter
  // from the new slice.
  const filledIn = intlFallback.ensure(SUPPORTED_LOCALES);
  if (filledIn.length > 0) log.debug(`Intl services filled in: ${filledIn.join(', ')}`);
  // A language we carry no texts for keeps its own code and shows the default texts.
  const messages = await loaderFor(locale)();
  return { locale, messages };
});

/**
 * Holds one entry only, so going back to an earlier locale builds its formats again.
 */
let lastFormats: { locale: string; formats: NumberFormats } | undefined;

export function formatsFor(locale: string): NumberFormats {
  if (lastFormats?.locale === locale) return lastFormats.formats;
  // Under 'es' the amount 12.5 is marked with the code USD, under other locales with the currency
  // symbol. percent2 turns 0.12345 into 12.35 percent.
  const formats: NumberFormats = {
    number: {
      USD: {
        style: 'currency',
        currency: 'USD',
        currencyDisplay: locale === 'es' ? 'code' : 'symbol',
      },
      percent2: { style: 'percent', maximumFractionDigits: 2 },
    },
  };
  lastFormats = { locale, formats };
  return formats;
}

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    i18n: I18nState;
  }
}

export const i18nReducer = createReducer<I18nState>(
  MODULE_NAME,
  [
    on(setLocale.async.done, (draft, action) => {
      const { locale, messages } = action.payload.result;
      // Leaving the draft untouched keeps the slice's identity, and with it the formatter
      // remembered by intlSelector.
      if (draft.locale === locale) return;
      draft.locale = locale;
      draft.messages = messages;
      draft.formats = castDraft(formatsFor(locale));
    }),
  ],
  {},
);
export default i18nReducer;

type WithI18n = { [MODULE_NAME]?: I18nState };

export const getState = (state: WithI18n): I18nState => state[MODULE_NAME] ?? {};

export const getLocale = (state: WithI18n) => getState(state).locale;

/** "en-US" → "en", "pt_BR" → "pt"; no locales at all → "en". */
export function languageOf(tags: readonly string[]): string {
  // Only the first tag counts: 'fr-FR' followed by 'es-ES' gives 'fr', although Spanish has a
  // catalogue.
  const first = tags.length === 0 ? 'en-US' : (tags[0] ?? 'en-US');
  return first.toLowerCase().split(/[_-]+/)[0] || 'en';
}

export function deviceLanguage(): string {
  const locales = getLocales();
  // An entry with neither tag nor code stays in the list as an empty string, so in first place it
  // leads to 'en' and not to the next entry's language.
  return languageOf(locales.map((l) => l.languageTag || l.languageCode || ''));
}

interface DispatchingStore {
  dispatch: (action: unknown) => unknown;
}

/**
 * Picks the locale from the device language. Should that fail (the device
 * locales unreadable, a catalogue that won't load), it falls back to "en"
 * with no messages, so the app always draws.
 */
export async function initialize(store: DispatchingStore): Promise<void> {
  let language = 'en';
  try {
    language = deviceLanguage();
  } catch (error) {
    log.warn('Device locales could not be read; using en', error);
  }
  try {
    await store.dispatch(setLocale(language));
  } catch (error) {
    // There is nothing further to fall back to when 'en' itself fails, so the caller gets the
    // error.
    if (language === 'en') throw error;
    log.warn(`Locale ${language} failed to load; using en`, error);
    await store.dispatch(setLocale('en'));
  }
}

/**
 * Shared by every formatter built here, so the underlying Intl objects are reused when the slice
 * changes.
 */
const cache = createIntlCache();
let lastIntl: { slice: I18nState; intl: IntlShape } | undefined;

/** The message formatter of the current slice, rebuilt only when the slice changes. */
export function intlSelector(state: WithI18n): IntlShape {
  const slice = getState(state);
  if (lastIntl?.slice === slice) return lastIntl.intl;
  const locale = slice.locale ?? 'en';
  const formats = slice.formats ?? formatsFor(locale);
  // defaultFormats serve the default messages and formats the catalogue ones. Passing the same
  // object for both makes USD and percent2 work whichever text is used.
  const intl = createIntl(
    { locale, messages: slice.messages ?? {}, formats, defaultFormats: formats },
    cache,
  );
  lastIntl = { slice, intl };
  return intl;
}
