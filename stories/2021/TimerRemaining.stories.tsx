/*
 * Lays out the remaining-time display for a range of durations, each under a caption saying in
 * words how much time it stands for.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '#/components/2021/Text';
import { TimerRemaining } from '#/screens/player/TimerRemaining';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * In minutes, while the samples are in seconds: 125 minutes is 7500 seconds, just above the
 * longest sample of 7490.
 */
const TIMER_ON = 125;

/**
 * The caption must agree with the seconds: 7490 is 2 × 3600 + 4 × 60 + 50. It is also the React
 * key, so captions must be unique.
 */
const cases: [caption: string, seconds: number, timerMinutes: number][] = [
  ['2 hours, 4 minutes, 50 seconds', 7490, TIMER_ON],
  ['1 hour, 2 minutes, 5 seconds', 3725, TIMER_ON],
  ['10 minutes', 600, TIMER_ON],
  ['4 minutes, 59 seconds', 299, TIMER_ON],
  ['1 minute, 5 seconds', 65, TIMER_ON],
  ['59 seconds', 59, TIMER_ON],
  ['5 seconds', 5, TIMER_ON],
  // A timer of 0 minutes hides the remaining time although seconds remain.
  ['Off', 50, 0],
];

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('TimerRemaining', () => (
    <View style={styles.row}>
      {cases.map(([caption, seconds, timerMinutes]) => (
        <View key={caption}>
          <Text styleName="Small">{caption}</Text>
          <StorySection backgroundColor="#444444">
            <TimerRemaining secondsRemaining={seconds} timerMinutes={timerMinutes} />
          </StorySection>
        </View>
      ))}
    </View>
  ));

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap' } });
