/*
 * Builds a table of message descriptors for texts on music, channels, the timer and productivity
 * tracking. `m` puts `music.` before the id it is given, so `next` becomes `music.next`, and pairs
 * it with the default text. Each entry passes its own key as the id, but the compiler doesn't
 * compare the two, so a rename has to change both.
 */
import { SITE_URLS } from '#/core/Environment';
import type { MessageDescriptor } from '#/core/i18n/messageDescriptor';

// The locale catalogue holds none of these ids: the default texts show in every locale.
const m = (id: string, defaultMessage: string): MessageDescriptor => ({
  id: `music.${id}`,
  defaultMessage,
});

/**
 * `satisfies` checks each entry as a descriptor while keeping the exact keys, so a misspelt key
 * fails to compile. `{recommendedChannel}` is a placeholder: code that formats that text has to
 * pass a value under exactly this name.
 */
export const musicMessages = {
  afterFirstFocusSession: m(
    'afterFirstFocusSession',
    'After your first focus session, this chart will replace the demo data with real session info.',
  ),
  channels: m('channels', 'Channels'),
  channelSelect: m('channelSelect', 'Channel select'),
  choseNotToTrackProd: m(
    'choseNotToTrackProd',
    'You chose not to track your productivity earlier.',
  ),
  click: m('click', 'Click'),
  end: m('end', 'End'),
  energy: m('energy', 'Energy:'),
  energyLevel: m('energyLevel', 'Energy level'),
  favorites: m('favorites', 'Favorites'),
  qbURL: m('qbURL', SITE_URLS.production),
  finish: m('finish', 'Finish'),
  high: m('high', 'High'),
  highEnergy: m('highEnergy', 'High Energy'),
  imSure: m('imSure', "I'm Sure"),
  labs: m('labs', 'Labs'),
  listenNow: m('listenNow', 'Listen Now'),
  low: m('low', 'Low'),
  lowEnergy: m('lowEnergy', 'Low Energy'),
  medium: m('medium', 'Medium'),
  mediumEnergy: m('mediumEnergy', 'Medium Energy'),
  next: m('next', 'Next'),
  noThanks: m('noThanks', 'No Thanks'),
  pausePlay: m('pausePlay', 'Pause/Play'),
  previous: m('previous', 'Previous'),
  setTimer: m('setTimer', 'Set timer'),
  skipTrack: m('skipTrack', 'Skip track'),
  startTrackingAgain: m('startTrackingAgain', 'to start tracking productivity again.'),
  stop: m('stop', 'Stop'),
  sureResetSkips: m('sureResetSkips', 'Are you sure you want to reset your skipped tracks?'),
  useHeartIcon: m(
    'useHeartIcon',
    'Use the heart icons to select favorites. Then your favorites will appear here.',
  ),
  wip: m('wip', 'WIP'),
  yourFocusProfilePredicts: m(
    'yourFocusProfilePredicts',
    'Your focus profile predicts {recommendedChannel} will best improve your work productivity',
  ),
} as const satisfies Record<string, MessageDescriptor>;

export default musicMessages;
