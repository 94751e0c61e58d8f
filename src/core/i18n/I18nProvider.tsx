import React, { type ElementType, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from 'react-redux';
import { getLocale } from './i18nModule';

/** Draws nothing until a locale is set. */
export function I18nProvider({
  textComponent,
  children,
}: {
  textComponent: ElementType;
  children: ReactNode;
}) {
  const locale = useSelector(getLocale);
  if (!locale) return null;
  return (
    <IntlProvider locale={locale} messages={{}} textComponent={textComponent}>
      {children}
    </IntlProvider>
  );
}
