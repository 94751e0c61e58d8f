import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import { Colors } from './Colors';
import { COUNTRIES, type Country } from './countries';
import { CountryPickerModal } from './CountryPickerModal';

export type { Country };

export interface CountrySelectProps {
  /** Code of the chosen country; the empty text when none is chosen. */
  value: string;
  onChange: (country: Country) => void;
}

/** A read-only field with the chosen country's name that opens the country chooser. */
export function CountrySelect({ value, onChange }: CountrySelectProps) {
  const [open, setOpen] = useState(false);
  const name = COUNTRIES.find((c) => c.code === value)?.name ?? '';
  return (
    <>
      <Pressable
        testID="openCountryPicker"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
      >
        <TextInput
          testID="countryField"
          style={styles.field}
          value={name}
          editable={false}
          // Touches go to the pressable area around it.
          pointerEvents="none"
          numberOfLines={1}
          placeholder="* Country"
          placeholderTextColor={Colors.Neutrals.Two}
          autoCapitalize="none"
          returnKeyType="next"
        />
      </Pressable>
      {open ? (
        <CountryPickerModal
          value={value}
          onChoose={(country) => {
            onChange(country);
            setOpen(false);
          }}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    color: Colors.Neutrals.Two,
    fontFamily: 'System',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Neutrals.Two,
    paddingVertical: 8,
  },
});

export default CountrySelect;
