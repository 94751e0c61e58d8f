import React from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';
import { whiteOnArt } from './onArt';

/** Whole minutes (with seconds below five minutes); from five minutes on, rounded minutes only. */
export function formatTimerRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  let minutes = Math.floor(s / 60);
  if (minutes >= 5) minutes = Math.round(s / 60);
  const m = minutes > 0 ? `${minutes}m` : '';
  return minutes < 5 ? `${m} ${s % 60}s` : m;
}

export interface TimerRemainingProps {
  secondsRemaining: number;
  timerMinutes: number;
}

export function TimerRemaining({ secondsRemaining, timerMinutes }: TimerRemainingProps) {
  if (!(secondsRemaining > 0)) return null;
  // A free-flow session keeps the place of the countdown without showing it.
  return (
    <View
      testID="timerRemaining"
      style={{ alignItems: 'center', opacity: timerMinutes === 0 ? 0 : 1 }}
    >
      <Text styleName="HeadingSmall" style={whiteOnArt}>
        {formatTimerRemaining(secondsRemaining)}
      </Text>
      <Text styleName="UppercaseSmall" style={whiteOnArt}>
        Remaining
      </Text>
    </View>
  );
}

export default TimerRemaining;
