/*
 * Holds the short texts shared across the app, such as button labels, as descriptors: the
 * formatter looks a text up by id and falls back to the English default.
 */
import type { MessageDescriptor } from '../messageDescriptor';

/**
 * m('ok', 'OK') gives the id 'basic.ok'. The id is written apart from the property name, so
 * renaming a property alone does not change the lookup.
 */
const m = (id: string, defaultMessage: string): MessageDescriptor => ({
  id: `basic.${id}`,
  defaultMessage,
});

/**
 * satisfies checks each entry yet keeps the exact property names, so a misspelt one fails to
 * compile.
 */
export const basicMessages = {
  about: m('about', 'About'),
  areYouSure: m('areYouSure', 'Are you sure?'),
  back: m('back', '« Back'),
  cancel: m('cancel', 'Cancel'),
  close: m('close', 'Close'),
  delete: m('delete', 'Delete'),
  edit: m('edit', 'Edit'),
  ignore: m('ignore', 'Ignore'),
  last: m('last', 'Last'),
  launchPlayer: m('launchPlayer', 'Launch Player'),
  manage: m('manage', 'Manage'),
  ok: m('ok', 'OK'),
  save: m('save', 'Save'),
  show: m('show', 'Show'),
  previous: m('previous', 'Previous'),
  next: m('next', 'Next'),
  continue: m('continue', 'Continue'),
  reload: m('reload', 'Reload'),
  reset: m('reset', 'Reset'),
  signIn: m('signIn', 'Sign In'),
  thankYou: m('thankYou', 'Thank You!'),
  didYouMean: m('didYouMean', 'Did you mean {didYouMean}?'),
  whoops: m('whoops', "We're sorry"),
  openSupport: m('openSupport', 'Open Support'),
  notApplicable: m('notApplicable', 'N/A'),
  welcome: m('welcome', 'Welcome!'),
} as const satisfies Record<string, MessageDescriptor>;

export default basicMessages;
