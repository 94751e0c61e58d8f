/*
 * Lists the favourite channels as cards with a remove button each. Removal goes through the
 * context to the store, and the shorter favoriteChannels then redraws the screen, so there are no
 * unsaved edits here. Done therefore only has to leave, and it uses onCancel for that, which
 * closes the whole picker, not just the editor.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { ChannelCardPicker } from './ChannelCardPicker';
import { useChannelPicker } from './ChannelPickerContext';

export function EditFavorites() {
  const { favoriteChannels, onCancel, onClickArtist, onRemoveFavorite } = useChannelPicker();
  const { spacing, breakpoint } = useTheme();
  // On wide screens the cards wrap in rows of at most two: each is 80.125 units wide plus a margin
  // of 2 per side, 84.125 in all, so a third goes to the next line.
  const wide = breakpoint === 'md' || breakpoint === 'lg';
  return (
    <SafeAreaView style={{ backgroundColor: Colors.Neutrals.Two }}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: spacing(6),
        }}
      >
        <Header title="Edit Favorites" />
        <Pressable testID="done" accessibilityRole="button" onPress={onCancel}>
          <Text styleName="LinkMedium">Done</Text>
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={{
          flexDirection: wide ? 'row' : 'column',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: wide ? 'flex-start' : 'center',
          alignSelf: 'center',
          maxWidth: wide ? spacing(84.125) * 2 : undefined,
        }}
      >
        {favoriteChannels.map((channel) => (
          <ChannelCardPicker
            key={channel.id}
            channel={channel}
            onClickArtist={() => onClickArtist(channel.id)}
            onRemoveFavorite={() => onRemoveFavorite(channel.id)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export default EditFavorites;
