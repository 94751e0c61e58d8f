/*
 * Lays out an artist's picture and name in one row, with a chevron when artistSiteUrl yields an
 * address for the channel. It handles no press itself; ChannelCardPicker wraps it in the link.
 */
import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { Channel } from '#/qb-music/module/records';
import { ArtistAvatar } from './ArtistAvatar';
import { artistSiteUrl } from './artistSite';

/**
 * The chevron depends on the same check that onClickArtist makes before it opens a page, so a row
 * without one does nothing when pressed.
 */
export function ArtistRow({ channel }: { channel: Channel }) {
  const { spacing } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing(2) }}>
      <ArtistAvatar src={channel.artistImageUrl} />
      <Text styleName="UppercaseSmall" style={{ flexShrink: 1 }}>
        {channel.artistName ?? ''}
      </Text>
      {artistSiteUrl(channel) ? (
        <View testID="artistChevron">
          <SvgIcon name="chevronRight" size={spacing(4)} color={Colors.Primaries.Dark2} />
        </View>
      ) : null}
    </View>
  );
}

export default ArtistRow;
