/*
 * Keeps the updater's wording in one table of descriptors and turns each entry into a ready
 * element under the same key, so a text added to the table gets both its key in the type and its
 * element.
 */
import type React from 'react';
import { FormattedText } from '#/core/i18n/FormattedText';
import type { MessageTable } from '#/core/i18n/messageDescriptor';

/**
 * `satisfies` checks the table's shape yet keeps its literal keys; a plain type annotation could
 * widen them and loosen UpdaterMessage.
 */
export const updaterDescriptors = {
  updateAvailable: { id: 'update.available.title', defaultMessage: 'A new version is available!' },
  checkForUpdate: { id: 'update.checkForUpdates', defaultMessage: 'Check for update' },
  checkingForUpdates: { id: 'update.checking', defaultMessage: 'Checking for updates...' },
  downloadingUpdate: { id: 'update.downloading', defaultMessage: 'Downloading updates...' },
  installingUpdate: { id: 'update.installing', defaultMessage: 'Downloading update...' },
  upToDate: { id: 'update.upToDate', defaultMessage: 'Everything is up to date!' },
} satisfies MessageTable;

export type UpdaterMessage = keyof typeof updaterDescriptors;

/** Ready-made elements, usable directly as a toast's message or a heading. */
export const messages = Object.fromEntries(
  Object.entries(updaterDescriptors).map(([key, descriptor]) => [
    key,
    <FormattedText key={key} {...descriptor} />,
  ]),
) as Record<UpdaterMessage, React.ReactElement>;
