import React, { useEffect, useRef } from 'react';
import { Slider } from '#/components/2021/Slider';

export const roundFor = (step: number) => (v: number) =>
  step >= 1 ? Math.round(v) : Math.round(v * 10) / 10;

export interface QuantizedSliderProps {
  label: string;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  value: number;
  onValueChange: (value: number) => void;
  testID?: string;
}

/** A slider that only ever reports rounded values, and each one once. */
export function QuantizedSlider({
  label,
  minimumValue,
  maximumValue,
  step = 0,
  value,
  onValueChange,
  testID,
}: QuantizedSliderProps) {
  const round = roundFor(step);
  // The last value passed on, ahead of the redraw that brings it back as `value`.
  const last = useRef(value);
  useEffect(() => {
    last.current = value;
  }, [value]);
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      initialValue={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      width={100}
      showTicks={false}
      labelForValue={(v) => `${label}: ${round(v)}`}
      onValueChange={(v) => {
        const rounded = round(v);
        if (rounded === last.current) return;
        last.current = rounded;
        onValueChange(rounded);
      }}
    />
  );
}

export default QuantizedSlider;
