/*
 * Draws the icons of SVG_DATA as tiles with their names beneath, in one wrapping, scrolling list.
 * The names are read from the data's keys, so an icon added there shows up without a change here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SVG_DATA, SvgIcon, type IconName } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { storiesOf } from './runtime/registry';

/**
 * Object.keys is typed as plain strings; the cast restores the name type that SvgIcon expects.
 */
const names = Object.keys(SVG_DATA) as IconName[];

storiesOf('SvgIcon').add('Default', () => (
  <ScrollView style={styles.area} contentContainerStyle={styles.wrap}>
    {names.map((name) => (
      <View key={name} style={styles.tile} testID={`icon-${name}`}>
        <SvgIcon name={name} size={50} color={Colors.Primaries.Dark1} />
        <Text styleName="Micro">{name}</Text>
      </View>
    ))}
  </ScrollView>
));

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.Neutrals.Two },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    alignItems: 'center',
    width: 96,
    padding: 8,
    margin: 4,
    borderWidth: 1,
    borderColor: Colors.Neutrals.Border,
  },
});
