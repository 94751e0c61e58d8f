import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useAppSelector } from '#/core/redux/hooks';
import { Colors } from '#/components/2021/Colors';
import { BackgroundTimer } from '#/core/timers';
import { isSpinningSelector } from './spinnerModule';

export const SHOW_DELAY_MS = 1000;
const BAR_COUNT = 5;
const LOW = 20;
const HIGH = 40;
const STROKE_MS = 500;
const STAGGER_MS = 100;

function Bar({ index }: { index: number }) {
  const [height] = useState(() => new Animated.Value(LOW));
  useEffect(() => {
    const stroke = (to: number) =>
      Animated.timing(height, {
        toValue: to,
        duration: STROKE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const animation = Animated.sequence([
      Animated.delay(index * STAGGER_MS),
      Animated.loop(Animated.sequence([stroke(HIGH), stroke(LOW)])),
    ]);
    animation.start();
    return () => animation.stop();
  }, [height, index]);
  return <Animated.View style={[styles.bar, { height }]} />;
}

/** The bar animation over the whole screen; each showing starts the bars afresh. */
export function SpinnerBars({ isSpinning }: { isSpinning: boolean }) {
  if (!isSpinning) return null;
  return (
    <View style={styles.overlay} testID="spinner" pointerEvents="auto">
      <View style={styles.row}>
        {Array.from({ length: BAR_COUNT }, (_, k) => (
          <Bar key={k} index={k} />
        ))}
      </View>
    </View>
  );
}

/**
 * Follows the flag late when it turns on and at the next tick when it turns off, so work
 * that ends within a second never flashes the indicator.
 */
export function SpinnerDelay({ isSpinning }: { isSpinning: boolean }) {
  const [shown, setShown] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const id = BackgroundTimer.setTimeout(
      () => setShown(isSpinning),
      isSpinning ? SHOW_DELAY_MS : 0,
    );
    return () => BackgroundTimer.clearTimeout(id);
  }, [isSpinning]);
  return <SpinnerBars isSpinning={shown} />;
}

/** The app's busy indicator, bound to the spinner slice. */
export function Spinner() {
  const isSpinning = useAppSelector(isSpinningSelector);
  return <SpinnerDelay isSpinning={isSpinning} />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: HIGH },
  bar: { width: 5, marginHorizontal: 2, backgroundColor: Colors.Accents.Two },
});
