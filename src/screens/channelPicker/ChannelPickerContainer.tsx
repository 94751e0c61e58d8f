/*
 * Holds the picker's state and shares it with the list and the editor through
 * ChannelPickerContext. PickerScreens reads the channels and settings from the store, keeps the
 * selected channel and tab as local state, and builds one context value from both. A selection
 * stays local until onChangeChannel dispatches it, while removing a favourite is dispatched at
 * once. Two navigators are in play: the inner stack holds the list, the editor and the web page,
 * and the enclosing one is used to close the whole.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  StackActions,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { setChannelId, updatePlayerSettings } from '#/qb-music/module/musicActions';
import {
  getChannelsBySection,
  getCurrentChannel,
  getFavoriteChannels,
  getPlayerSettings,
} from '#/qb-music/module/musicSelectors';
import { ChannelSectionType, type Channel, type ChannelSections } from '#/qb-music/module/records';
import { artistSiteUrl } from './artistSite';
import { ChannelPicker } from './ChannelPicker';
import {
  ChannelPickerContext,
  ChannelPickerSection,
  type ChannelPickerContextValue,
} from './ChannelPickerContext';
import { EditFavorites } from './EditFavorites';
import { WebPageScreen } from './WebPageScreen';
import type { ChannelPickerStackParamList, WebPageParams } from '#/screens/navigatorTypes';

/** The picker's own stack, inside the screen that holds it. */

const Stack = createNativeStackNavigator<ChannelPickerStackParamList>();

/** The server section shown by each tab. */
const SECTION_OF_TAB: Record<ChannelPickerSection, ChannelSectionType> = {
  [ChannelPickerSection.Favorites]: ChannelSectionType.Favorites,
  [ChannelPickerSection.Regular]: ChannelSectionType.Regular,
  [ChannelPickerSection.Artists]: ChannelSectionType.Artists,
  [ChannelPickerSection.Labs]: ChannelSectionType.Labs,
};

/**
 * A section that is absent counts as empty, so no id is found in it.
 */
const holds = (sections: ChannelSections, type: ChannelSectionType, id: number) =>
  (sections[type]?.channels ?? []).some((channel) => channel.id === id);

/** A favourite opens on the favourites tab even when it also sits in another section. */
export function initialSection(sections: ChannelSections, channelId: number): ChannelPickerSection {
  if (holds(sections, ChannelSectionType.Favorites, channelId))
    return ChannelPickerSection.Favorites;
  if (holds(sections, ChannelSectionType.Artists, channelId)) return ChannelPickerSection.Artists;
  if (holds(sections, ChannelSectionType.Labs, channelId)) return ChannelPickerSection.Labs;
  // Also the fallback for a channel that no section holds, so there is always a tab to open.
  return ChannelPickerSection.Regular;
}

// The picker sits in the player's stack and in the settings stack, under its own name in each.
type Navigation = NativeStackNavigationProp<ParamListBase>;

function PickerScreens({ currentChannel }: { currentChannel: Channel }) {
  const dispatch = useAppDispatch();
  // The enclosing stack's navigation: leaving from here closes the whole picker.
  const outer = useNavigation<Navigation>();
  const sections = useAppSelector(getChannelsBySection);
  const favoriteChannels = useAppSelector(getFavoriteChannels);
  const flatList = useAppSelector(getFlatChannelList);
  const settings = useAppSelector(getPlayerSettings);
  // Starts at the current channel and then moves only with onSelected; a later change of the
  // current channel does not reset it.
  const [selectedChannelId, setSelectedChannelId] = useState(currentChannel.id);
  // The initializer runs once on mount, so removing the opening channel from the favourites later
  // does not switch the tab.
  const [selectedSectionIndex, setSelectedSectionIndex] = useState(() =>
    initialSection(sections, currentChannel.id),
  );
  // The picker's own screens are reached through the container's screen in the enclosing stack.
  const ownScreen = useRoute().name;
  // Passes the target as a nested screen under the container's own route name, so the same code
  // works in either enclosing stack.
  const openInner = useCallback(
    (screen: keyof ChannelPickerStackParamList, params?: WebPageParams) =>
      outer.navigate(ownScreen, { screen, params }),
    [outer, ownScreen],
  );

  const onClickArtist = useCallback(
    (channelId: number) => {
      // The lookup uses the flat list, since the press may come from the editor as well as from
      // the open tab.
      const channel = flatList.find((c) => c.id === channelId);
      const url = channel ? artistSiteUrl(channel) : undefined;
      // A channel without a usable site address ends here, and the press has no effect.
      if (url) openInner('artist', { url });
    },
    [flatList, openInner],
  );

  const value = useMemo((): ChannelPickerContextValue => {
    // A tab index doubles as an enum value, so sectionLabels below must keep the enum's order.
    const type = SECTION_OF_TAB[selectedSectionIndex as ChannelPickerSection];
    const label = (t: ChannelSectionType) => sections[t]?.label ?? '';
    // selectedChannel falls back to the current channel when the selected id has left the flat
    // list; the screen then offers only Cancel, and the button that would send that id is not
    // shown.
    return {
      currentChannel,
      favoriteChannels,
      onCancel: () => outer.goBack(),
      onChangeChannel: () => {
        dispatch(setChannelId.started({ channelId: selectedChannelId }));
        // Back to the player already in the stack below, not a second one on top.
        outer.dispatch(StackActions.popTo('player'));
      },
      onChangeSectionIndex: setSelectedSectionIndex,
      onClickArtist,
      onEdit: () => openInner('editFavorites'),
      // The update carries the whole remaining list: favourites [4, 7] without 7 become [4].
      onRemoveFavorite: (channelId) =>
        dispatch(
          updatePlayerSettings({ favorites: settings.favorites.filter((id) => id !== channelId) }),
        ),
      onSelected: setSelectedChannelId,
      sectionChannels: sections[type]?.channels ?? [],
      sectionLabels: [
        'favorite',
        label(ChannelSectionType.Regular),
        label(ChannelSectionType.Artists),
        label(ChannelSectionType.Labs),
      ],
      selectedChannel: flatList.find((c) => c.id === selectedChannelId) ?? currentChannel,
      selectedSectionIndex,
      showEdit: selectedSectionIndex === ChannelPickerSection.Favorites,
    };
  }, [
    currentChannel,
    dispatch,
    favoriteChannels,
    flatList,
    openInner,
    onClickArtist,
    outer,
    sections,
    selectedChannelId,
    selectedSectionIndex,
    settings.favorites,
  ]);

  return (
    <ChannelPickerContext.Provider value={value}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="picker" component={ChannelPicker} />
        <Stack.Screen name="editFavorites" component={EditFavorites} />
        <Stack.Screen name="artist" component={WebPageScreen} />
      </Stack.Navigator>
    </ChannelPickerContext.Provider>
  );
}

export function ChannelPickerContainer() {
  const currentChannel = useAppSelector(getCurrentChannel);
  // The picker needs a channel list; without one there is nothing to pick from.
  if (!currentChannel) return null;
  // A separate component, because its state starts from currentChannel.id, which must exist at its
  // first render.
  return <PickerScreens currentChannel={currentChannel} />;
}

export default ChannelPickerContainer;
