/*
 * Renders one message as plain text with the formatter from I18nContext, and draws again when that
 * context changes. Outside a provider the context's English default formats defaultMessage.
 */
import React, { useContext } from 'react';
import type { PrimitiveType } from 'react-intl';
import { I18nContext } from './I18nContext';
import type { MessageDescriptor } from './messageDescriptor';

export interface FormattedTextProps extends MessageDescriptor {
  values?: Record<string, PrimitiveType>;
}

/** A bare string: its parent must be a text element. */
export function FormattedText({ id, defaultMessage, values = {} }: FormattedTextProps) {
  const intl = useContext(I18nContext);
  return <>{intl.formatMessage({ id, defaultMessage }, values)}</>;
}

export default FormattedText;
