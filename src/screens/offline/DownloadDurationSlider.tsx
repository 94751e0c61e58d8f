/*
 * Shows a slider for the length of audio to download, with the chosen length in words above it.
 * The props speak seconds and the slider speaks hours, so values are divided on the way in and
 * multiplied on the way out. Dragging changes local state only; the parent hears of a value when
 * the thumb is released.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { useMeasureLayout } from '#/components/2021/useMeasureLayout';
import { Slider } from '#/components/2021/Slider';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { durationInWords } from './durationInWords';

const HOUR = 3600;

export interface DownloadDurationSliderProps {
  desiredDurationSeconds: number;
  onChangedDesiredDurationSeconds: (seconds: number) => void;
}

export function DownloadDurationSlider({
  desiredDurationSeconds,
  onChangedDesiredDurationSeconds,
}: DownloadDurationSliderProps) {
  const { spacing } = useTheme();
  // Worked out anew on each render, so a release is compared with the value the parent holds now:
  // 10800 seconds is 3 hours.
  const storedHours = desiredDurationSeconds / HOUR;
  // Set once: the line follows the thumb, not the store.
  const [hours, setHours] = useState(storedHours);
  const { onLayout, viewRef, width } = useMeasureLayout();
  return (
    <View ref={viewRef} onLayout={onLayout} style={{ alignSelf: 'stretch', marginTop: spacing(6) }}>
      <Text styleName="Default" testID="duration-text" style={{ textAlign: 'center' }}>
        {`Duration: ${durationInWords(hours * HOUR)}`}
      </Text>
      <Slider
        testID="duration-slider"
        accessibilityLabel="Duration"
        describeValue={(h) => durationInWords(h * HOUR)}
        initialValue={storedHours}
        minimumValue={1}
        maximumValue={5}
        step={1}
        showTicks
        width={width}
        tickColor={Colors.Neutrals.One}
        onValueChange={setHours}
        onSlidingComplete={(released) => {
          // Releasing the thumb where it started reports nothing. With 3600 stored, a release on 1
          // is silent and a release on 3 reports 10800.
          if (released !== storedHours) onChangedDesiredDurationSeconds(released * HOUR);
        }}
      />
    </View>
  );
}
