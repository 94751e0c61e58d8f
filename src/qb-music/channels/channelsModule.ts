// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'channels';

export const channelsReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  { channelSections: {}, fetchedChannels: false, recommendedChannelQuizTaken: false },
  ['channelSections', 'recommendedChannelQuizTaken', 'recommendedChannel'],
);
