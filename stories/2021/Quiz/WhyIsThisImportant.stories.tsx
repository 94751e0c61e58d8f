/*
 * Registers the quiz's explanation element as a story. It takes no props, so the page around it
 * supplies what the story needs: vertical centring and a coloured background to see it against.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WhyIsThisImportant } from '#/account/quiz/QuizSteps';
import { Colors } from '#/components/2021/Colors';
import { safeAreaStoryDecorator } from '../../decorators';
import { storiesOf } from '../../runtime/registry';

storiesOf('2021 Components/Quiz')
  .addDecorator(safeAreaStoryDecorator)
  .add('WhyIsThisImportant', () => (
    <View style={styles.page}>
      <WhyIsThisImportant />
    </View>
  ));

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: Colors.Neutrals.Two },
});
