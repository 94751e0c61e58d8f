/*
 * Lets the user pick one country from a searchable, full-screen list. The typed text lives in the
 * picker's own state, findCountries narrows the list with it, and a tapped row hands its country
 * to onChoose. The chosen code stays with the caller and comes back as value, which marks the
 * matching row.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { radioProps } from './accessibilityProps';
import { Colors } from './Colors';
import { COUNTRIES, type Country } from './countries';
import { SafeAreaView } from './SafeAreaView';
import { SimpleButton } from './SimpleButton';
import { SystemText } from './SystemText';

export interface CountryPickerModalProps {
  /** Code of the country chosen so far; the empty text for none. */
  value: string;
  /**
   * Gets the whole record, not just the code. Tapping the row that is already chosen calls it
   * again.
   */
  onChoose: (country: Country) => void;
  onCancel: () => void;
}

/** Countries whose name holds the search text, or whose code is it, ignoring case. */
export function findCountries(search: string, countries: readonly Country[] = COUNTRIES) {
  const wanted = search.trim().toLocaleLowerCase('en');
  // A blank search gives back the very array passed in, not a copy, so callers must not change the
  // result.
  if (wanted === '') return countries;
  return countries.filter(
    (c) => c.name.toLocaleLowerCase('en').includes(wanted) || c.code.toLowerCase() === wanted,
  );
}

/** Full-screen country chooser; it reports a choice or a cancel and leaves closing to its caller. */
export function CountryPickerModal({ value, onChoose, onCancel }: CountryPickerModalProps) {
  // Starts empty at each mounting, so a caller that unmounts the picker on closing gets the full
  // list when it opens again.
  const [search, setSearch] = useState('');
  // Filters again only when the search text changes; a new value from the caller redraws the rows
  // over the same array.
  const shown = useMemo(() => findCountries(search), [search]);
  return (
    <Modal visible animationType="slide" onRequestClose={onCancel}>
      <SafeAreaView style={styles.screen}>
        <View testID="countryPicker" style={styles.fill}>
          <View style={styles.bar}>
            <TextInput
              testID="countrySearch"
              style={styles.search}
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={Colors.Neutrals.One}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
            />
            <SimpleButton type="default" testID="cancelCountry" onClick={onCancel}>
              Cancel
            </SimpleButton>
          </View>
          <FlatList
            role="radiogroup"
            aria-label="Country"
            data={shown}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={30}
            renderItem={({ item }) => (
              <Pressable
                testID={`country-${item.code}`}
                {...radioProps(item.code === value, () => onChoose(item))}
                onPress={() => onChoose(item)}
                style={[styles.row, item.code === value && styles.chosen]}
              >
                <SystemText style={styles.name}>{item.name}</SystemText>
              </Pressable>
            )}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.Primaries.Dark2 },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  search: {
    flex: 1,
    color: Colors.Neutrals.Two,
    fontFamily: 'System',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Neutrals.Two,
    paddingVertical: 6,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: Colors.Primaries.Dark1 },
  name: { color: Colors.Neutrals.Two, fontSize: 16 },
});

export default CountryPickerModal;
