/*
 * Drives the channel picker and the favorites editor from mock channels instead of the app's
 * store. The module loads the sections and a flat list once; a hook then keeps the selected
 * channel and the open tab in React state and derives the rest of the context value from them. The
 * Picker wrapper provides that value, so a click in the child changes the state and comes back as
 * new context. Callbacks without story state go to logs.
 */
import React, { useState, type ReactNode } from 'react';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { getChannelsBySection } from '#/qb-music/module/musicSelectors';
import { ChannelSectionType, type Channel } from '#/qb-music/module/records';
import { ChannelPicker } from '#/screens/channelPicker/ChannelPicker';
import {
  ChannelPickerContext,
  ChannelPickerSection,
  type ChannelPickerContextValue,
} from '#/screens/channelPicker/ChannelPickerContext';
import { EditFavorites } from '#/screens/channelPicker/EditFavorites';
import { mockSelectorState } from '../mocks';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const state = mockSelectorState;
const sections = getChannelsBySection(state);
const flatList = getFlatChannelList(state);

/**
 * A section absent from the mock state yields an empty list, so the lookups below never meet
 * undefined here.
 */
const channelsOf = (type: ChannelSectionType): Channel[] => sections[type]?.channels ?? [];
const regular = channelsOf(ChannelSectionType.Regular);
const artists = channelsOf(ChannelSectionType.Artists);
const labs = channelsOf(ChannelSectionType.Labs);
const favorites = channelsOf(ChannelSectionType.Favorites);

/**
 * Runs while the module loads, so mock data that is too short fails at once with a clear message
 * instead of handing undefined to the picker.
 */
function mustHave<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The mock channels have no ${what}`);
  return value;
}
/**
 * Index 7 needs at least eight regular channels in the mock data.
 */
const currentChannel = mustHave(regular[7], 'eighth regular channel');

/**
 * The order matters, since tabs are addressed by index: Empty Favorites opens index 0, the place
 * of 'favorite' here.
 */
const sectionLabels = [
  'favorite',
  ...[ChannelSectionType.Regular, ChannelSectionType.Artists, ChannelSectionType.Labs].map(
    (type) => sections[type]?.label ?? '',
  ),
];

/**
 * Any index other than the three named tabs falls through to the regular channels.
 */
function channelsOfTab(index: number, favoriteChannels: Channel[]): Channel[] {
  switch (index) {
    case ChannelPickerSection.Favorites:
      return favoriteChannels;
    case ChannelPickerSection.Artists:
      return artists;
    case ChannelPickerSection.Labs:
      return labs;
    default:
      return regular;
  }
}

interface PickerOptions {
  favoriteChannels?: Channel[];
  initialSectionIndex?: number;
}

/** The picker's context, with the selection and the tab held by the story. */
function useStoryPicker({
  favoriteChannels = favorites,
  initialSectionIndex = ChannelPickerSection.Regular,
}: PickerOptions = {}): ChannelPickerContextValue {
  // Only the selection moves; currentChannel in the context stays the module constant, so the two
  // can differ after a click.
  const [selectedChannel, setSelectedChannel] = useState(currentChannel);
  const [selectedSectionIndex, setSelectedSectionIndex] = useState(initialSectionIndex);
  return {
    selectedChannel,
    selectedSectionIndex,
    sectionChannels: channelsOfTab(selectedSectionIndex, favoriteChannels),
    sectionLabels,
    currentChannel,
    favoriteChannels,
    showEdit: selectedSectionIndex === ChannelPickerSection.Favorites,
    // Turns the id back into a channel through the flat list, so it works across tabs. An unknown
    // id leaves the selection as it was.
    onSelected: (channelId) => {
      const found = flatList.find((c) => c.id === channelId);
      if (found) setSelectedChannel(found);
    },
    onChangeSectionIndex: setSelectedSectionIndex,
    onCancel: logs('onCancel'),
    onChangeChannel: logs('onChangeChannel'),
    onClickArtist: logs('onClickArtist'),
    onEdit: logs('onEdit'),
    onRemoveFavorite: logs('onRemoveFavorite'),
  };
}

function Picker({ options, children }: { options?: PickerOptions; children: ReactNode }) {
  const value = useStoryPicker(options);
  return <ChannelPickerContext.Provider value={value}>{children}</ChannelPickerContext.Provider>;
}

storiesOf('2021 Components/ChannelPicker')
  .add('Default', () => (
    <Picker>
      <ChannelPicker />
    </Picker>
  ))
  .add('Empty Favorites', () => (
    <Picker options={{ favoriteChannels: [], initialSectionIndex: 0 }}>
      <ChannelPicker />
    </Picker>
  ))
  .add('Edit Favorites', () => (
    <Picker>
      <EditFavorites />
    </Picker>
  ));
