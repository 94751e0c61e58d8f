/*
 * Shows one channel as a card that both the picker and the favourites editor use. The upper part,
 * picture and description, is one radio control that calls onSelected; the artist link and the
 * remove button sit outside it, so pressing them does not choose the channel. The card keeps no
 * state: the parent passes the selection and the callbacks, and the artist name and
 * onRemoveFavorite decide which lower controls appear.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { linkKeys, radioProps } from '#/components/2021/accessibilityProps';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { ShadowView } from '#/components/2021/ShadowView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { useTheme } from '#/components/2021/ThemeProvider';
import cachedImage from '#/platform/cachedImage';
import type { Channel } from '#/qb-music/module/records';
import { ChannelDescription } from '#/account/quiz/ChannelDescription';
import { ArtistRow } from './ArtistRow';

const { CachedImage } = cachedImage;

export interface ChannelCardPickerProps {
  channel: Channel;
  /**
   * The favourites editor passes none, so pressing the picture there has no handler to run.
   */
  onSelected?: () => void;
  onClickArtist: () => void;
  /**
   * Its presence alone shows the remove button.
   */
  onRemoveFavorite?: () => void;
  /**
   * Defaults to false, so the editor's cards never show the highlight or the check mark.
   */
  selected?: boolean;
}

/**
 * The width leaves out the card's outer margin. With 2 units on either side a card takes 80.125 +
 * 4 = 84.125 units of a row, the figure EditFavorites doubles for its two columns; change them
 * together.
 */
export const cardWidth = (spacing: (n: number) => number) => spacing(80.125);

export function ChannelCardPicker({
  channel,
  onSelected,
  onClickArtist,
  onRemoveFavorite,
  selected = false,
}: ChannelCardPickerProps) {
  const { spacing } = useTheme();
  const width = cardWidth(spacing);
  // The pressable's top corners use the card radius less the 2 wide border, so the clipped picture
  // follows the inside of that border. With neither artist nor remove button, a plain spacer of 4
  // units closes the card instead.
  return (
    <ShadowView
      type="large"
      style={{
        width,
        margin: spacing(2),
        borderRadius: spacing(2),
        backgroundColor: Colors.Neutrals.Two,
        // The card's own edge carries the selection; always 2 wide so that choosing moves nothing.
        borderWidth: 2,
        borderColor: selected ? Colors.Primaries.Dark1 : 'transparent',
      }}
    >
      {/* The picture and the words choose the channel; the artist link and the remove button
          below them are controls of their own. */}
      <Pressable
        testID={channel.name}
        {...radioProps(selected, onSelected)}
        onPress={onSelected}
        // The card centres its children: the touch target must still fill it.
        style={{
          alignSelf: 'stretch',
          borderTopLeftRadius: spacing(2) - 2,
          borderTopRightRadius: spacing(2) - 2,
          overflow: 'hidden',
        }}
      >
        <View>
          <CachedImage
            uri={channel.backgroundImageUrl}
            style={{ width: '100%', height: spacing(28.5) }}
          />
          {selected ? (
            <View
              testID={`selected-${channel.name}`}
              style={{ position: 'absolute', top: spacing(2), right: spacing(2) }}
            >
              <SvgIcon name="checkCircle" size={spacing(6)} color={Colors.Neutrals.Two} />
            </View>
          ) : null}
        </View>
        <View style={{ padding: spacing(4), paddingBottom: 0 }}>
          <ChannelDescription channel={channel} />
        </View>
      </Pressable>
      {channel.artistName || onRemoveFavorite ? (
        <View
          style={{
            alignSelf: 'stretch',
            padding: spacing(4),
            paddingTop: spacing(3),
            gap: spacing(3),
          }}
        >
          {channel.artistName ? (
            <Pressable
              testID={`artist-${channel.artistName}`}
              accessibilityRole="link"
              {...linkKeys(onClickArtist)}
              onPress={onClickArtist}
            >
              <ArtistRow channel={channel} />
            </Pressable>
          ) : null}
          {onRemoveFavorite ? (
            <Button
              text="Remove from favorites"
              type="dark1"
              size="small"
              stretch
              testID={`removeFavorite ${channel.name}`}
              onClick={onRemoveFavorite}
            />
          ) : null}
        </View>
      ) : (
        <View style={{ height: spacing(4) }} />
      )}
    </ShadowView>
  );
}

export default ChannelCardPicker;
