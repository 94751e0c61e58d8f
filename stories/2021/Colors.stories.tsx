/*
 * Builds a scrolling palette straight from the Colors object: the outer loop makes a titled group
 * for each top-level key, the inner one a swatch for each color in it. A color added to the
 * palette therefore appears without a change here. Groups must be objects of color values, because
 * the inner loop uses each value as a background and prints it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { LightGray, safeAreaStoryDecorator } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Colors', () => (
    <ScrollView>
      {Object.entries(Colors).map(([group, colors]) => (
        <View key={group} style={styles.group}>
          <Text styleName="HeadingMedium">{group}</Text>
          <View style={styles.row}>
            {Object.entries(colors).map(([name, value]) => (
              <View key={name} style={styles.swatch}>
                <View style={[styles.circle, { backgroundColor: value }]} />
                <Text styleName="Small">{`${name}: ${value}`}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  ));

/**
 * The radius is half of the 60 by 60 box, which makes the sample a circle.
 */
const styles = StyleSheet.create({
  group: { padding: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: {
    backgroundColor: LightGray,
    borderRadius: 8,
    margin: 6,
    padding: 8,
    alignItems: 'center',
  },
  circle: { width: 60, height: 60, borderRadius: 30, marginBottom: 6 },
});
