import { apiActionCreator } from '#/core/api/apiActionCreator';
import type { Action, Success } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';
import type { Channel, ChannelSection } from '#/qb-music/module/records';

export const MODULE_NAME = 'channels';

export interface ChannelsState {
  channelSections: Record<string, ChannelSection>;
  fetchedChannels: boolean;
  recommendedChannelQuizTaken: boolean;
  recommendedChannel?: string;
}

export const listChannelsApiAction = apiActionCreator<void, Record<string, ChannelSection>>({
  action: 'channels/listChannels',
  module: MODULE_NAME,
  meta: { persist: true },
});

type Dispatch = (action: unknown) => unknown;

/** Loads the channel list once per run. */
export const listChannelsAction =
  () =>
  async (dispatch: Dispatch, getState: () => unknown): Promise<void> => {
    if (channelsState(getState()).fetchedChannels) return;
    await dispatch(listChannelsApiAction());
  };

export const channelsReducer = createReducer<ChannelsState>(
  MODULE_NAME,
  {
    [listChannelsApiAction.actions.done.type]: (draft, action) => {
      const { result } = (action as Action<Success<void, Record<string, ChannelSection>>>).payload;
      draft.channelSections = result as never;
      draft.fetchedChannels = true;
    },
  },
  { channelSections: {}, fetchedChannels: false, recommendedChannelQuizTaken: false },
  ['channelSections', 'recommendedChannelQuizTaken', 'recommendedChannel'],
);

const channelsState = (state: unknown) => (state as { [MODULE_NAME]: ChannelsState })[MODULE_NAME];

export function getFlatChannelList(state: unknown): Channel[] {
  const seen = new Set<number>();
  const out: Channel[] = [];
  for (const section of Object.values(channelsState(state).channelSections)) {
    for (const channel of section.channels) {
      if (!seen.has(channel.id)) {
        seen.add(channel.id);
        out.push(channel);
      }
    }
  }
  return out;
}
