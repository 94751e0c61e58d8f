import React, { forwardRef, useState } from 'react';
import type { TextInput as RNTextInput } from 'react-native';
import { TextInput, type TextInputProps } from './TextInput';

export interface NumericTextInputProps extends Omit<
  TextInputProps,
  'defaultValue' | 'value' | 'onChangeText'
> {
  defaultValue: number;
  min?: number;
  max?: number;
  onChangeValue?: (text: string, value: number) => void;
}

/** Filters a change: digits only, clamped to max (unless 0) then to at least min. */
export function filterNumericText(
  text: string,
  min?: number,
  max?: number,
): { text: string; value: number } {
  const digits = text.replace(/[^0-9]/g, '');
  let value = digits === '' ? 0 : Number(digits);
  if (max && value > max) value = max;
  value = Math.max(value, min || 0);
  return { text: digits === '' ? '' : String(value), value };
}

export const NumericTextInput = forwardRef<RNTextInput, NumericTextInputProps>(
  function NumericTextInput({ defaultValue, min, max, onChangeValue, ...rest }, ref) {
    // A fresh record on every keystroke draws again even when the text stays,
    // so the input drops a rejected character.
    const [state, setState] = useState(() => ({ text: String(defaultValue) }));
    const text = state.text;
    const onChangeText = (next: string) => {
      if (next.replace(/[^0-9]/g, '') === text) {
        setState({ text });
        return;
      }
      const filtered = filterNumericText(next, min, max);
      setState({ text: filtered.text });
      onChangeValue?.(filtered.text, filtered.value);
    };
    return (
      <TextInput
        ref={ref}
        keyboardType="number-pad"
        {...rest}
        value={text}
        onChangeText={onChangeText}
      />
    );
  },
);

export default NumericTextInput;
