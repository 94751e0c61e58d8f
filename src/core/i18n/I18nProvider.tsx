/*
 * Feeds the locale, messages and formats from the store to react-intl, then passes the resulting
 * formatter on through I18nContext, where FormattedText reads it.
 */
import React, { type ElementType, type ReactNode } from 'react';
import { IntlProvider, useIntl } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '#/core/redux/hooks';
import { I18nContext } from './I18nContext';
import { getState } from './i18nModule';

/**
 * Has to be a component of its own, because useIntl works only below IntlProvider.
 */
function Bridge({ children }: { children: ReactNode }) {
  const intl = useIntl();
  return <I18nContext.Provider value={intl}>{children}</I18nContext.Provider>;
}

/** Draws nothing until a locale is set; a new locale mounts everything below afresh. */
export function I18nProvider({
  textComponent,
  children,
}: {
  textComponent: ElementType;
  children: ReactNode;
}) {
  // The selector builds a new object on each run; shallowEqual compares its three fields, so
  // unrelated store changes cause no render.
  const { locale, messages, formats } = useAppSelector((state) => {
    const slice = getState(state);
    return { locale: slice.locale, messages: slice.messages, formats: slice.formats };
  }, shallowEqual);
  if (!locale) return null;
  return (
    <IntlProvider
      key={locale}
      locale={locale}
      messages={messages ?? {}}
      formats={formats}
      defaultFormats={formats}
      textComponent={textComponent}
    >
      <Bridge>{children}</Bridge>
    </IntlProvider>
  );
}

export default I18nProvider;
