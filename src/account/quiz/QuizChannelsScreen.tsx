/*
 * Shows the suggested channels as a horizontal row of cards, where one can be selected and one
 * previewed independently. Selection, preview and progress live in the quiz context; the screen
 * passes presses up by channel id and derives each card's flags from the ids that come back. A
 * single PreviewPlayer plays the context's url and reports its end and position there. Locally the
 * screen keeps only card measurements and the scroll view, which it uses to centre the selected
 * card.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { radioProps } from '#/components/2021/accessibilityProps';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { ShadowView } from '#/components/2021/ShadowView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { Channel } from '#/qb-music/module/records';
import { ChannelDescription } from './ChannelDescription';
import { PreviewPlayer } from './PreviewPlayer';
import { useQuizContext } from './QuizContext';
import { quizGlyph } from './quizIcons';

export function PreviewButton({ selected, onClick }: { selected: boolean; onClick: () => void }) {
  const { spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID="preview"
      onPress={onClick}
      style={{
        borderRadius: 500,
        paddingHorizontal: spacing(4),
        paddingVertical: spacing(2),
        backgroundColor: selected ? Colors.Primaries.Dark1 : Colors.Primaries.Bright2,
      }}
    >
      <Text styleName="ButtonSmall" style={{ color: Colors.Neutrals.Two }}>
        {selected ? 'stop preview' : 'preview'}
      </Text>
    </Pressable>
  );
}

export interface ChannelCardPreviewProps {
  channel: Channel;
  selected: boolean;
  previewing: boolean;
  /**
   * A fraction from 0 to 1, turned into the bar's width: 0.4 draws it across 40% of the card. The
   * bar is rendered only while previewing is true.
   */
  previewProgress: number;
  onSelected: () => void;
  onPreview: () => void;
}

/**
 * The radio press area and the preview button are siblings, not nested, so starting a preview
 * doesn't select the channel and selecting doesn't start a preview.
 */
export function ChannelCardPreview({
  channel,
  selected,
  previewing,
  previewProgress,
  onSelected,
  onPreview,
}: ChannelCardPreviewProps) {
  const { spacing } = useTheme();
  const width = spacing(67.5);
  // The picture and the words choose the channel; the preview button is a control of its own.
  const card = (
    <View
      testID={`channelCard-${channel.id}`}
      style={{
        width,
        backgroundColor: Colors.Neutrals.Two,
        borderRadius: 6,
        borderWidth: 1,
        borderColor: Colors.Neutrals.Border,
        overflow: 'hidden',
      }}
    >
      <Pressable {...radioProps(selected, onSelected)} onPress={onSelected}>
        <Image
          source={{ uri: channel.backgroundImageUrl, cache: 'default' }}
          style={{ width: '100%', height: spacing(63.5) }}
          resizeMode="cover"
        />
        <View style={{ padding: spacing(4), paddingBottom: 0 }}>
          <ChannelDescription channel={channel} />
        </View>
      </Pressable>
      <View style={{ padding: spacing(4), paddingTop: 0 }}>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            marginTop: spacing(4),
          }}
        >
          <PreviewButton selected={previewing} onClick={onPreview} />
          {selected ? (
            <SvgIcon
              testID="selectedCheck"
              iconData={quizGlyph('check-circle', 'solid')}
              size={spacing(7)}
              color={Colors.Primaries.Cta}
            />
          ) : null}
        </View>
      </View>
      {previewing ? (
        <View
          testID="previewProgress"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 3,
            width: `${previewProgress * 100}%`,
            backgroundColor: Colors.Primaries.Bright2,
          }}
        />
      ) : null}
    </View>
  );
  // The shadow marks cards that aren't selected. Adding or removing the wrapper changes the root
  // element's type, so React remounts the card when its selection changes; state kept inside it
  // would be lost.
  return selected ? card : <ShadowView type="large">{card}</ShadowView>;
}

interface CardLayout {
  x: number;
  width: number;
}

export function QuizChannelsScreen() {
  const theme = useTheme();
  const { spacing, margins } = theme;
  const window = useWindowDimensions();
  const {
    previewChannels,
    selectedChannel,
    previewChannelId,
    previewProgress,
    url,
    onChannelSelected,
    onPreviewClicked,
    onPreviewEnded,
    onPreviewProgress,
  } = useQuizContext();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because measurements only feed the scrolling; storing them as state would render
  // the row again after each layout event.
  const layouts = useRef<Record<string, CardLayout>>({});
  const selectedName = selectedChannel?.name;

  const centre = useCallback(() => {
    if (selectedName === undefined) return;
    const layout = layouts.current[selectedName];
    // A card may be selected before it has been measured; its own layout event calls this function
    // again.
    if (!layout) return;
    // Puts the card's middle in the middle of the window. With x 600, width 270 and a 400 wide
    // window the offset is 600 + 135 - 200 = 535; a first card at x 16 would give -49, which is
    // raised to 0.
    const x = Math.max(0, layout.x + layout.width / 2 - window.width / 2);
    scroll.current?.scrollTo({ x, y: 0, animated: true });
  }, [selectedName, window.width]);

  // Only a change to another channel scrolls; losing the selection leaves the row alone.
  useEffect(() => {
    // Depends on the name alone, so a new window width, which also recreates centre, doesn't
    // scroll through this effect.
    if (selectedName !== undefined) centre();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedName]);

  // Takes the name first and returns the handler, so each card stores its measurement under the
  // key that centre looks up.
  const onCardLayout = (name: string) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    layouts.current[name] = { x, width };
    // Covers the first display, when the effect has run before any card was measured. It centres
    // the selected card whichever card reported, so shifts caused by later layouts are followed
    // too.
    centre();
  };

  return (
    <View style={{ flex: 1 }} testID="quizChannels">
      <PreviewPlayer url={url} onEnded={onPreviewEnded} onUpdatePosition={onPreviewProgress} />
      <View style={{ marginHorizontal: margins.horizontal, marginTop: margins.vertical }}>
        <Header
          title="Your flow channels"
          text="Chosen just for your style. Select one to start with - you can change channels at any time."
        />
      </View>
      <ScrollView
        ref={scroll}
        role="radiogroup"
        aria-label="Your flow channels"
        horizontal
        style={{ flex: 1 }}
        contentContainerStyle={{
          flexGrow: 1,
          flexDirection: 'column',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignContent: 'center',
        }}
      >
        {previewChannels.map((channel) => {
          // The context holds one progress value for the running preview, so only the matching
          // card receives it and the others get 0.
          const previewing = channel.id === previewChannelId;
          return (
            <View
              key={channel.id}
              style={{ margin: spacing(4) }}
              onLayout={onCardLayout(channel.name)}
            >
              <ChannelCardPreview
                channel={channel}
                previewing={previewing}
                previewProgress={previewing ? previewProgress : 0}
                selected={channel.id === selectedChannel?.id}
                onPreview={() => onPreviewClicked(channel.id)}
                onSelected={() => onChannelSelected(channel.id)}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default QuizChannelsScreen;
