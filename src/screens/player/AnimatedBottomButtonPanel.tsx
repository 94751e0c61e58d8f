/*
 * Slides bars in and out at the bottom of the screen, so that old and new overlap during a change.
 * Each new item starts an entry with its own animated progress, 0 below the window and 1 in place,
 * and sends the earlier entries back to 0. An entry stays rendered until its exit ends.
 */
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

export const SLIDE_MS = 1000;
// Read once: a later rotation does not change how far the bar travels.
const WINDOW_HEIGHT = Dimensions.get('window').height;

interface Item {
  id: number;
  node: ReactElement;
  progress: Animated.Value;
  leaving: boolean;
}

export interface AnimatedBottomButtonPanelProps {
  /** A new value is a new bar: it slides in while the one on screen slides out. */
  item: ReactElement;
}

/**
 * Progress is linear, but the travel is not: in a window 800 high, a bar entering from 800 is at
 * 640 after half the time and covers the rest in the other half.
 */
function slide(progress: Animated.Value, toValue: number, done?: () => void) {
  Animated.timing(progress, {
    toValue,
    duration: SLIDE_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start(done);
}

export function AnimatedBottomButtonPanel({ item }: AnimatedBottomButtonPanelProps) {
  const nextId = useRef(0);
  // The live list. Exit callbacks run long after their effect, so they filter this ref and not an
  // older array; the state copy is what triggers drawing.
  const shown = useRef<Item[]>([]);
  const [items, setItems] = useState<Item[]>([]);

  useEffect(() => {
    const entering: Item = {
      id: nextId.current++,
      node: item,
      progress: new Animated.Value(0),
      leaving: false,
    };
    for (const old of shown.current) {
      // A bar already on its way out keeps its running animation; restarting it would delay its
      // removal.
      if (old.leaving) continue;
      old.leaving = true;
      slide(old.progress, 0, () => {
        shown.current = shown.current.filter((i) => i !== old);
        setItems(shown.current);
      });
    }
    shown.current = [...shown.current, entering];
    setItems(shown.current);
    // The dependency is compared by identity, so the caller must pass the same element for as long
    // as the bar should stay.
    slide(entering.progress, 1);
  }, [item]);

  return (
    <View style={styles.host} pointerEvents="box-none">
      {items.map(({ id, node, progress, leaving }) => (
        <Animated.View
          key={id}
          pointerEvents={leaving ? 'none' : 'box-none'}
          style={[
            styles.bar,
            {
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 0.5, 1],
                    outputRange: [WINDOW_HEIGHT, 0.8 * WINDOW_HEIGHT, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

export default AnimatedBottomButtonPanel;
