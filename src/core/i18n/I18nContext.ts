import { createContext } from 'react';
import { createIntl, type IntlShape } from 'react-intl';

/** The current message formatter; outside the provider an English one with no messages. */
export const I18nContext = createContext<IntlShape>(createIntl({ locale: 'en', messages: {} }));
