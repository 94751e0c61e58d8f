import { shouldPolyfill as lacksCanonicalLocales } from '@formatjs/intl-getcanonicallocales/should-polyfill.js';
import { shouldPolyfill as lacksDisplayNames } from '@formatjs/intl-displaynames/should-polyfill.js';
import { shouldPolyfill as lacksListFormat } from '@formatjs/intl-listformat/should-polyfill.js';
import { shouldPolyfill as lacksLocale } from '@formatjs/intl-locale/should-polyfill.js';
import { shouldPolyfill as lacksPluralRules } from '@formatjs/intl-pluralrules/should-polyfill.js';
import { shouldPolyfill as lacksRelativeTime } from '@formatjs/intl-relativetimeformat/should-polyfill.js';
import type { IntlFallbackApi } from './types';

// Hermes has no PluralRules, RelativeTimeFormat, ListFormat, DisplayNames or Locale. The bundler
// needs literal paths, so each locale's data is listed here; the app ships "en" and "es".
const LOCALE_DATA: Record<string, Record<string, () => unknown>> = {
  PluralRules: {
    en: () => require('@formatjs/intl-pluralrules/locale-data/en.js'),
    es: () => require('@formatjs/intl-pluralrules/locale-data/es.js'),
  },
  RelativeTimeFormat: {
    en: () => require('@formatjs/intl-relativetimeformat/locale-data/en.js'),
    es: () => require('@formatjs/intl-relativetimeformat/locale-data/es.js'),
  },
  ListFormat: {
    en: () => require('@formatjs/intl-listformat/locale-data/en.js'),
    es: () => require('@formatjs/intl-listformat/locale-data/es.js'),
  },
  DisplayNames: {
    en: () => require('@formatjs/intl-displaynames/locale-data/en.js'),
    es: () => require('@formatjs/intl-displaynames/locale-data/es.js'),
  },
};

interface Service {
  name: string;
  lacks: (locale?: string) => unknown;
  install: () => unknown;
}

// In dependency order: Locale needs getCanonicalLocales; the rest use Locale.
const SERVICES: Service[] = [
  {
    name: 'getCanonicalLocales',
    lacks: lacksCanonicalLocales,
    install: () => require('@formatjs/intl-getcanonicallocales/polyfill.js'),
  },
  {
    name: 'Locale',
    lacks: lacksLocale,
    install: () => require('@formatjs/intl-locale/polyfill.js'),
  },
  {
    name: 'PluralRules',
    lacks: lacksPluralRules,
    install: () => require('@formatjs/intl-pluralrules/polyfill-force.js'),
  },
  {
    name: 'RelativeTimeFormat',
    lacks: lacksRelativeTime,
    install: () => require('@formatjs/intl-relativetimeformat/polyfill-force.js'),
  },
  {
    name: 'ListFormat',
    lacks: lacksListFormat,
    install: () => require('@formatjs/intl-listformat/polyfill-force.js'),
  },
  {
    name: 'DisplayNames',
    lacks: lacksDisplayNames,
    install: () => require('@formatjs/intl-displaynames/polyfill-force.js'),
  },
];

const intlFallback: IntlFallbackApi = {
  ensure(locales) {
    const installed: string[] = [];
    for (const service of SERVICES) {
      const data = LOCALE_DATA[service.name];
      const lacking = data
        ? locales.some((locale) => data[locale] && service.lacks(locale))
        : Boolean(service.lacks());
      if (!lacking) continue;
      // The polyfill takes the service's place, so it needs the data of every shipped locale.
      service.install();
      if (data) for (const locale of locales) data[locale]?.();
      installed.push(service.name);
    }
    return installed;
  },
};

export default intlFallback;
export type * from './types';
