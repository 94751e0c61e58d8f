import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { CountrySelect } from '#/components/2021/CountrySelect';
import { action } from './runtime/actionLog';
import { storiesOf } from './runtime/registry';

const onChange = action('onChange');

// The field is drawn for the older, dark forms, so it sits on their background here.
storiesOf('CountrySelect').add('Default', () => (
  <View style={styles.dark}>
    <CountrySelect value="" onChange={onChange} />
  </View>
));

const styles = StyleSheet.create({
  dark: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.Primaries.Dark1 },
});
