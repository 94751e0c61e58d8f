/*
 * Holds the productivity tracker's texts as plain descriptors, with each id written out in full
 * beside its default text. The title's id, `player.productivityTracker`, is also the prefix of the
 * others.
 */
import type { MessageDescriptor } from '#/core/i18n/messageDescriptor';

/**
 * `as const` keeps ids and texts as literal types, and `satisfies` still rejects an entry that is
 * no descriptor. `{Click}` is a placeholder with a capital C, and the value passed for it must use
 * the same spelling. `sampleData` repeats the wording of `afterFirstFocusSession` in the music
 * messages under another id, so a change of wording has to be made twice.
 */
export const productivityTrackerMessages = {
  productivityTracker: { id: 'player.productivityTracker', defaultMessage: 'Productivity Tracker' },
  trackProductivity: {
    id: 'player.productivityTracker.trackProductivity',
    defaultMessage: 'Track Your Productivity',
  },
  howProductive: {
    id: 'player.productivityTracker.howProductive',
    defaultMessage: 'How productive was that session?',
  },
  save: { id: 'player.productivityTracker.save', defaultMessage: 'Save' },
  submit: { id: 'player.productivityTracker.submit', defaultMessage: 'Submit' },
  dontShow: { id: 'player.productivityTracker.dontShow', defaultMessage: 'Don’t show this again' },
  morning: { id: 'player.productivityTracker.morning', defaultMessage: 'Morning' },
  recordYourProductivity: {
    id: 'player.productivityTracker.recordYourProductivity',
    defaultMessage: 'Record your productivity level',
  },
  afternoon: { id: 'player.productivityTracker.afternoon', defaultMessage: 'Afternoon' },
  evening: { id: 'player.productivityTracker.evening', defaultMessage: 'Evening' },
  sampleData: {
    id: 'player.productivityTracker.sampleData',
    defaultMessage:
      'After your first focus session, this chart will replace the demo data with real session info.',
  },
  showStats: {
    id: 'player.productivityTracker.showStats',
    defaultMessage: 'view your stats after submit',
  },
  trackingDisabled: {
    id: 'player.productivityTracker.trackingDisabled',
    defaultMessage:
      'You chose not to track your productivity earlier. {Click} to start tracking productivity again.',
  },
} as const satisfies Record<string, MessageDescriptor>;

export default productivityTrackerMessages;
