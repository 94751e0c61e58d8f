/*
 * Pairs a mute button with a volume slider. Levels are kept locally as whole numbers from 0 to 100
 * and divided by 100 before they are reported to the owner. Dragging changes only the local level;
 * the owner hears of it when the slide ends.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { useMeasureLayout } from './useMeasureLayout';
import { Slider } from './Slider';
import { SvgIcon } from './SvgIcon';
import { useTheme } from './ThemeProvider';

export interface VolumeProps {
  /** 0 to 1. */
  volume: number;
  /**
   * Receives the new volume on the same 0 to 1 scale, from a mute toggle or the end of a slide.
   */
  onChangeVolume: (volume: number) => void;
  muteButtonColor?: string;
}

function VolumeControl({
  volume,
  onChangeVolume,
  muteButtonColor = Colors.Neutrals.Two,
}: VolumeProps) {
  const { spacing } = useTheme();
  const { onLayout, viewRef, width } = useMeasureLayout();
  // Levels are 0 to 100; both start from the volume at mount.
  const [state, setState] = useState(() => ({
    muted: false,
    value: Math.round(volume * 100),
    resetValue: Math.round(volume * 100),
  }));
  // Muting at level 70 stores 70 in resetValue, sets the level to 0 and reports 0; unmuting brings
  // back 70 and reports 0.7. The slider is disabled while muted, so the stored level is the one in
  // force before muting.
  const toggleMute = () => {
    if (state.muted) {
      setState({ ...state, muted: false, value: state.resetValue });
      onChangeVolume(state.resetValue / 100);
    } else {
      setState({ muted: true, value: 0, resetValue: state.value });
      onChangeVolume(0);
    }
  };
  return (
    <View
      ref={viewRef}
      onLayout={onLayout}
      testID="volume"
      style={[styles.row, { opacity: state.muted ? 0.5 : 1 }]}
    >
      <Pressable
        testID="muteBtn"
        accessibilityRole="button"
        accessibilityLabel={state.muted ? 'unmute' : 'mute'}
        onPress={toggleMute}
        style={{ width: spacing(6), marginRight: spacing(2), alignItems: 'center' }}
      >
        <SvgIcon
          name={state.muted ? 'speakerOff' : 'speaker'}
          size={spacing(4)}
          color={muteButtonColor}
        />
      </Pressable>
      <Slider
        testID="volume-slider"
        accessibilityLabel="Volume"
        describeValue={(value) => `${value}%`}
        initialValue={state.value}
        minimumValue={0}
        maximumValue={100}
        step={1}
        width={0.8 * width}
        disabled={state.muted}
        minimumTrackTintColor={Colors.Primaries.Bright2}
        maximumTrackTintColor={Colors.Neutrals.One}
        thumbTintColor={Colors.Primaries.Bright2}
        onValueChange={(value) => setState((s) => ({ ...s, value }))}
        onSlidingComplete={(value) => {
          // Compares with the owner's volume, not the local level, which onValueChange has already
          // moved. A slide that ends on 50 while the volume is 0.5 reports nothing.
          if (value / 100 !== volume) onChangeVolume(value / 100);
        }}
      />
    </View>
  );
}

// Drawn again only when a property changes.
export const Volume = memo(VolumeControl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

export default Volume;
