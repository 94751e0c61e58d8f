import React, { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import PlatformSlider from '@react-native-community/slider';
import { Colors } from './Colors';
import { Text } from './Text';

export interface SliderProps {
  /** What the slider sets, as a screen reader names it. */
  accessibilityLabel: string;
  initialValue: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
  disabled?: boolean;
  showTicks?: boolean;
  labelForValue?: (value: number) => string;
  /** The value in words for a screen reader, where the drawn label is missing or terse. */
  describeValue?: (value: number) => string;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  tickColor?: string;
  valueColor?: string;
  testID?: string;
}

// The thumb's centre travels from 15 to width - 15.
const THUMB_INSET = 15;
// The label's own box: centred over the thumb, it stays within a thumb's width of the track's ends.
const LABEL_WIDTH = 64;

/** Where step t sits along the track. */
export function stepPosition(t: number, steps: number, width: number): number {
  return THUMB_INSET + (t * (width - 2 * THUMB_INSET)) / steps;
}

export function tickPositions(min: number, max: number, step: number, width: number): number[] {
  if (!step) return [];
  const steps = Math.round((max - min) / step);
  return Array.from({ length: steps + 1 }, (_, t) => stepPosition(t, steps, width));
}

/** The value one step up (+1) or down (-1), kept on the range; a continuous slider moves a tenth. */
export function steppedValue(value: number, by: number, min: number, max: number, step: number) {
  const size = step || (max - min) / 10;
  return Math.min(max, Math.max(min, value + by * size));
}

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** Sideways offset from the centre that puts the value label over the thumb. */
export function labelOffset(value: number, min: number, max: number, step: number, width: number) {
  // A continuous slider has no steps: place the label by the value's share of the range.
  const steps = step ? (max - min) / step : 1;
  const t = step ? (value - min) / step : max === min ? 0 : (value - min) / (max - min);
  return stepPosition(t, steps, width) - width / 2;
}

export function Slider({
  accessibilityLabel,
  initialValue,
  minimumValue,
  maximumValue,
  step,
  width,
  disabled = false,
  showTicks,
  labelForValue,
  describeValue,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = Colors.Accents.Two,
  maximumTrackTintColor = Colors.Neutrals.Border,
  thumbTintColor = Colors.Accents.Two,
  tickColor = Colors.Neutrals.Two,
  valueColor = Colors.Neutrals.Two,
  testID,
}: SliderProps) {
  // Read once: later changes of initialValue don't move the thumb.
  const [value, setValue] = useState(initialValue);
  const label = labelForValue?.(value);
  // A step from the keyboard or a screen reader is a whole slide: it ends where it starts.
  const moveTo = (next: number) => {
    if (disabled || next === value) return;
    setValue(next);
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };
  const stepBy = (by: number) => moveTo(steppedValue(value, by, minimumValue, maximumValue, step));
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const key = e.nativeEvent.key;
    const by = KEY_STEPS[key];
    if (by === undefined && key !== 'Home' && key !== 'End') return;
    // The arrows would scroll the page as well.
    e.preventDefault();
    if (by !== undefined) stepBy(by);
    else moveTo(key === 'Home' ? minimumValue : maximumValue);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') stepBy(1);
    if (e.nativeEvent.actionName === 'decrement') stepBy(-1);
  };
  const text = describeValue?.(value) ?? label;
  const now = { min: minimumValue, max: maximumValue, now: value, text };
  return (
    <View style={[styles.column, { width }]}>
      {label ? (
        <Text
          testID="slider-label"
          style={{
            fontSize: 14,
            lineHeight: 17,
            marginTop: 10,
            marginBottom: 8,
            color: valueColor,
            textAlign: 'center',
            width: LABEL_WIDTH,
            transform: [
              { translateX: labelOffset(value, minimumValue, maximumValue, step, width) },
            ],
          }}
        >
          {label}
        </Text>
      ) : null}
      <View style={{ width }}>
        {showTicks
          ? tickPositions(minimumValue, maximumValue, step, width).map((left, i) => (
              <View
                key={i}
                testID="slider-tick"
                style={[styles.tick, { left, backgroundColor: tickColor }]}
              />
            ))
          : null}
        <PlatformSlider
          testID={testID}
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={now}
          accessibilityState={{ disabled }}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          // The browser reads the value from these alone.
          aria-valuemin={minimumValue}
          aria-valuemax={maximumValue}
          aria-valuenow={value}
          aria-valuetext={text}
          aria-disabled={disabled}
          focusable={!disabled}
          {...{ onKeyDown }}
          style={{ width }}
          value={value}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          disabled={disabled}
          minimumTrackTintColor={minimumTrackTintColor}
          maximumTrackTintColor={maximumTrackTintColor}
          thumbTintColor={thumbTintColor}
          onValueChange={(next) => {
            setValue(next);
            onValueChange?.(next);
          }}
          onSlidingComplete={onSlidingComplete}
        />
      </View>
    </View>
  );
}

const ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  tick: { position: 'absolute', top: 0, width: 1, height: 4 },
});

export default Slider;
