/*
 * Draws quiz tiles in three rows of two, unselected on the left and selected on the right, so both
 * looks can be compared. Selection is fixed by props: a press logs the tile's key and changes
 * nothing on screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { QuizTile } from '#/account/quiz/QuizSteps';
import type { TileKey } from '#/account/quiz/quizData';
import { logger } from '#/core/logger';
import { safeAreaStoryDecorator } from '../../decorators';
import { storiesOf } from '../../runtime/registry';

// Each row: a tile not selected, then one selected.
const ROWS: [TileKey, TileKey][] = [
  ['creative', 'imaginative'],
  ['ambient', 'electronic'],
  ['none', 'little'],
];

// The left tile's key doubles as the row's React key, so no two rows may begin with the same tile.
storiesOf('2021 Components/Quiz')
  .addDecorator(safeAreaStoryDecorator)
  .add('Tile', () => (
    <View style={styles.page}>
      {ROWS.map(([plain, chosen]) => (
        <View key={plain} style={styles.row}>
          <QuizTile
            type={plain}
            selected={false}
            onClick={() => logger.debug(`${plain} clicked`)}
          />
          <QuizTile type={chosen} selected onClick={() => logger.debug(`${chosen} clicked`)} />
        </View>
      ))}
    </View>
  ));

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
