/*
 * Shows two header progress bars under each other, at 10 with the default color and at 50 with a
 * given one.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { HeaderProgress } from '#/account/quiz/QuizSteps';
import { Colors } from '#/components/2021/Colors';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import { safeAreaStoryDecorator } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * A separate component, so that the hook can read the theme; both bars share one vertical margin.
 */
function Bars() {
  const { spacing } = useContext(ThemeContext);
  const gap = { marginVertical: spacing(2) };
  return (
    <>
      <View style={gap}>
        <HeaderProgress percent={10} />
      </View>
      <View style={gap}>
        <HeaderProgress percent={50} color={Colors.Primaries.Bright1} />
      </View>
    </>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('HeaderProgress', () => <Bars />);
