import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Colors, rgba } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { BackgroundTimer } from '#/core/timers';
import { whiteOnArt } from './onArt';

export const STATUS_MESSAGE_MS = 5000;

export interface StatusMessageProps {
  message?: string;
}

/** A pill that springs in on each new text and out again five seconds later. */
export function StatusMessage({ message }: StatusMessageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const previous = useRef<string | undefined>(undefined);
  const timers = useRef(new Set<number>());

  // A pill that goes away must not animate five seconds later.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((id) => BackgroundTimer.clearTimeout(id));
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = message;
    if (!message || message === before) return;
    Animated.spring(opacity, { toValue: 1, useNativeDriver: false }).start();
    // Not cleared by a newer message: each text is hidden five seconds after the first one.
    const id = BackgroundTimer.setTimeout(() => {
      timers.current.delete(id);
      Animated.spring(opacity, { toValue: 0, useNativeDriver: false }).start();
    }, STATUS_MESSAGE_MS);
    timers.current.add(id);
  }, [message, opacity]);

  const { spacing } = useTheme();
  return (
    <Animated.View
      testID="statusMessage"
      pointerEvents="none"
      style={[
        styles.pill,
        { opacity, paddingHorizontal: spacing(4), paddingVertical: spacing(1.5) },
      ]}
    >
      <Text styleName="Status" style={styles.text}>
        {message ?? ''}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    borderRadius: 100,
    backgroundColor: rgba(Colors.Primaries.Dark2, 0.6),
  },
  text: { ...whiteOnArt, textAlign: 'center' },
});

export default StatusMessage;
