/*
 * Defines the one value through which the container hands data and actions to the list and the
 * editor; both read it with useChannelPicker, which insists on a provider.
 */
import { createContext, useContext } from 'react';
import type { Channel } from '#/qb-music/module/records';

/** The picker's tabs, in their on-screen order. */
export enum ChannelPickerSection {
  /**
   * The numbers index both the tab slider and sectionLabels.
   */
  Favorites = 0,
  Regular = 1,
  Artists = 2,
  Labs = 3,
}

export interface ChannelPickerContextValue {
  currentChannel: Channel;
  favoriteChannels: Channel[];
  onCancel: () => void;
  onChangeChannel: () => void;
  onChangeSectionIndex: (index: number) => void;
  onClickArtist: (channelId: number) => void;
  onEdit: () => void;
  onRemoveFavorite: (channelId: number) => void;
  onSelected: (channelId: number) => void;
  sectionChannels: Channel[];
  sectionLabels: string[];
  selectedChannel: Channel;
  selectedSectionIndex: number;
  showEdit: boolean;
}

export const ChannelPickerContext = createContext<ChannelPickerContextValue | undefined>(undefined);

export function useChannelPicker(): ChannelPickerContextValue {
  const value = useContext(ChannelPickerContext);
  // The context defaults to undefined, so a screen rendered outside the provider fails here with a
  // clear message.
  if (!value) throw new Error('The channel picker screens need a ChannelPickerContainer');
  return value;
}
