/*
 * Shows a channel name as a pressable title with a chevron after it, in the largest size that
 * keeps it on one line. The text is laid out invisibly, measured in onLayout and drawn again one
 * point smaller while it wraps. Once it fits, the same measurement places the chevron and makes
 * the title visible.
 */
import React, { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { whiteOnArt } from './onArt';

export interface ChannelNameTitleProps {
  name: string;
  onClickChannel: () => void;
}

/**
 * The name is stored with its measurements so that a render can tell when they belong to an
 * earlier name.
 */
interface Fit {
  name: string;
  fontSize: number;
  chevronHeight: number;
  chevronLeft: number;
  chevronTop: number;
  visible: boolean;
}

/**
 * A zero chevronLeft also keeps the chevron from being rendered before the first fit.
 */
function startFit(name: string, fontSize: number): Fit {
  return { name, fontSize, chevronHeight: 0, chevronLeft: 0, chevronTop: 0, visible: false };
}

/** The channel's name on one line: it shrinks a point per layout until it fits, then shows. */
export function ChannelNameTitle({ name, onClickChannel }: ChannelNameTitleProps) {
  const { spacing, fontStyles } = useTheme();
  const startSize = fontStyles.HeadingExtraLarge.fontSize ?? 32;
  const chevronSize = spacing(8);
  const [fit, setFit] = useState(() => startFit(name, startSize));
  // A new name starts over from the style's size.
  const current = fit.name === name ? fit : startFit(name, startSize);
  // Setting state during render makes React render again before the children. The next pass finds
  // the names equal and current is fit itself, so this does not loop.
  if (current !== fit) setFit(current);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const lineHeight = current.fontSize;
    // Line height equals the font size, so the height counts the lines.
    const lines = Math.round(height / lineHeight);
    // At size 32 a height of 64 means two lines, so the size becomes 31. The smaller text changes
    // the layout, which calls this handler again; a height of 31 then counts as one line.
    if (lines > 1) {
      setFit({ ...current, fontSize: current.fontSize - 1, visible: false });
      return;
    }
    // The chevron starts at the text's right edge and is centred on the line; its top is negative
    // when the icon is taller than the line.
    setFit({
      ...current,
      chevronHeight: lineHeight,
      chevronLeft: width,
      chevronTop: (lineHeight - chevronSize) / 2,
      visible: true,
    });
  };

  return (
    <Pressable
      testID="channelPicker"
      accessibilityRole="button"
      onPress={onClickChannel}
      style={{ width: '90%', alignSelf: 'center', alignItems: 'center' }}
    >
      <View style={{ opacity: current.visible ? 1 : 0 }}>
        <Text
          testID="channelName"
          styleName="HeadingExtraLarge"
          onLayout={onLayout}
          style={{
            ...whiteOnArt,
            textAlign: 'center',
            fontSize: current.fontSize,
            lineHeight: current.fontSize,
          }}
        >
          {name}
        </Text>
        {current.chevronLeft > 0 ? (
          <View
            testID="channelChevron"
            style={{
              position: 'absolute',
              left: current.chevronLeft,
              top: current.chevronTop,
              height: current.chevronHeight,
            }}
          >
            <SvgIcon name="chevronRight" size={chevronSize} color={Colors.Neutrals.Two} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export default ChannelNameTitle;
