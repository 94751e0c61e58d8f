/*
 * Registers a single placeholder story, a centred line of text, under the "2021 Components"
 * heading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '#/components/2021/Text';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components').add('Entry', () => (
  <View style={styles.fill}>
    <Text>Stories appear here.</Text>
  </View>
));

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
