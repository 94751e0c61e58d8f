/*
 * Shows the tabs, the channel list and the bottom buttons of the picker. Data and callbacks come
 * from the picker context; the component itself keeps only refs, for the list, its row count and a
 * pending scroll. Pressing a card changes the selection in the context, which comes back as a new
 * selectedChannel, redraws the cards and scrolls the list to that row. The channel itself changes
 * only when the switch button calls onChangeChannel.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { TabSlider } from '#/components/2021/TabSlider';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { BackgroundTimer } from '#/core/timers';
import type { Channel } from '#/qb-music/module/records';
import { ChannelCardPicker } from './ChannelCardPicker';
import { ChannelPickerSection, useChannelPicker } from './ChannelPickerContext';

/**
 * The wait before another scroll attempt, in milliseconds; exported so that the test can wait it
 * out.
 */
export const SCROLL_RETRY_MS = 200;

export function ChannelPicker() {
  const picker = useChannelPicker();
  const {
    currentChannel,
    onCancel,
    onChangeChannel,
    onChangeSectionIndex,
    onClickArtist,
    onEdit,
    onSelected,
    sectionChannels,
    sectionLabels,
    selectedChannel,
    selectedSectionIndex,
    showEdit,
  } = picker;
  const { spacing, breakpoint } = useTheme();
  // The list's key includes this count, because a FlatList cannot change numColumns while mounted;
  // a change of columns builds a new list.
  const columns = breakpoint === 'md' || breakpoint === 'lg' ? 2 : 1;
  const list = useRef<FlatList<Channel>>(null);
  // A retry may outlive the list it was meant for (another tab, fewer rows, or gone).
  const rowCount = useRef(0);
  useEffect(() => {
    // Rounded up so that a half-filled last row counts: 5 channels in 2 columns make 3 rows, with
    // indexes 0 to 2.
    rowCount.current = Math.ceil(sectionChannels.length / columns);
  }, [sectionChannels.length, columns]);
  const retry = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (retry.current !== undefined) BackgroundTimer.clearTimeout(retry.current);
    },
    [],
  );
  const favoritesTab = selectedSectionIndex === ChannelPickerSection.Favorites;
  // In this state no FlatList is mounted, so list.current is null and the scroll calls rely on
  // optional chaining.
  const emptyFavorites = favoritesTab && sectionChannels.length === 0;

  // Brings the selected card to the middle, once at first and whenever the selection changes.
  const selectedRow = (() => {
    const index = sectionChannels.findIndex((c) => c.id === selectedChannel.id);
    // With several columns scrollToIndex counts rows, not channels: channel index 5 in 2 columns
    // is row 2. A selection that is not in this tab gives -1, and the list stays where it is.
    return index < 0 ? -1 : Math.floor(index / columns);
  })();
  useEffect(() => {
    if (selectedRow < 0) return;
    list.current?.scrollToIndex({ index: selectedRow, viewPosition: 0.5, animated: true });
    // Only the selection moves the list; a new tab starts at its top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedChannel.id]);

  const onSelectTab = (index: number) => {
    // The tabs share one list, as its key depends on the columns only, so the old offset would
    // carry over. The jump comes before the section change, and is skipped when there are no rows
    // to scroll.
    if (sectionChannels.length > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
    onChangeSectionIndex(index);
  };

  // Choosing the current channel again turns the panel back to a lone Cancel, as there is nothing
  // to switch to.
  const isCurrent = selectedChannel.id === currentChannel.id;
  return (
    <SafeAreaView style={{ backgroundColor: Colors.Neutrals.Two }}>
      <View style={{ paddingHorizontal: spacing(6), paddingTop: spacing(6), gap: spacing(4) }}>
        <View
          style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <Header title="Change Channel" />
          {showEdit && sectionChannels.length > 0 ? (
            <Pressable testID="edit" accessibilityRole="button" onPress={onEdit}>
              <Text styleName="LinkMedium">Edit</Text>
            </Pressable>
          ) : null}
        </View>
        {/* Four tabs need the whole width of a phone to keep their labels inside their pills. */}
        <View
          testID="sectionTabs"
          style={columns === 1 ? { marginHorizontal: -spacing(4) } : undefined}
        >
          <TabSlider
            type="primary"
            choices={sectionLabels}
            selectedIndex={selectedSectionIndex}
            onSelect={onSelectTab}
          />
        </View>
      </View>
      {emptyFavorites ? (
        <View style={{ flex: 1, justifyContent: 'center', padding: spacing(6) }}>
          <Text styleName="Large" style={{ textAlign: 'center' }}>
            {"You don't have any favorites yet."}
          </Text>
        </View>
      ) : (
        <FlatList
          key={`columns-${columns}`}
          ref={list}
          testID="channelList"
          role="radiogroup"
          aria-label="Channels"
          style={{ flex: 1 }}
          data={sectionChannels}
          numColumns={columns}
          keyExtractor={(channel) => channel.name}
          columnWrapperStyle={columns > 1 ? { justifyContent: 'center' } : undefined}
          contentContainerStyle={{ alignItems: 'center', paddingVertical: spacing(4) }}
          onScrollToIndexFailed={({ index }) => {
            // Not laid out yet: try again shortly.
            if (retry.current !== undefined) BackgroundTimer.clearTimeout(retry.current);
            retry.current = BackgroundTimer.setTimeout(() => {
              retry.current = undefined;
              // The rows may have changed during the wait, and scrollToIndex throws for an index
              // past the end. A retry for row 2 is dropped when the new tab has only 1 row.
              if (index >= rowCount.current) return;
              // If the row is still not laid out, the failure handler runs again and schedules
              // another try.
              list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
            }, SCROLL_RETRY_MS);
          }}
          renderItem={({ item }) => (
            <ChannelCardPicker
              channel={item}
              selected={item.id === selectedChannel.id}
              onSelected={() => onSelected(item.id)}
              onClickArtist={() => onClickArtist(item.id)}
            />
          )}
        />
      )}
      {isCurrent ? (
        <BottomButtonPanel primaryText="Cancel" primaryTestID="cancel" onClickPrimary={onCancel} />
      ) : (
        <BottomButtonPanel
          primaryText={`Switch to ${selectedChannel.name}`}
          primaryTestID="changeChannel"
          onClickPrimary={onChangeChannel}
          secondaryText="Cancel"
          secondaryTestID="cancel"
          onClickSecondary={onCancel}
        />
      )}
    </SafeAreaView>
  );
}

export default ChannelPicker;
