import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SPACE, keyPress, tabProps, type KeyDown } from './accessibilityProps';
import { nativeDriver } from './nativeDriver';
import { Colors, rgba } from './Colors';
import { ShadowView } from './ShadowView';
import { SvgIcon, type IconName } from './SvgIcon';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

// Matches the app's standard animation length.
const SLIDE_MS = 300;
// About how wide one spaced capital of the label style draws, as a share of its size.
const CAPITAL_WIDTH = 0.78;
// Narrow tabs: tighter capitals that may wrap onto a second line inside the pill.
const compactLabel = { fontSize: 12, lineHeight: 14, letterSpacing: 0 } as const;

const looks = {
  primary: {
    border: { borderWidth: 1, borderColor: rgba(Colors.Neutrals.Border, 0.5) },
    highlight: Colors.Primaries.Dark2,
    selected: Colors.Neutrals.Two,
    other: Colors.Primaries.Dark2,
  },
  secondary: {
    border: {},
    highlight: Colors.Neutrals.Two,
    selected: Colors.Primaries.Dark2,
    other: Colors.Primaries.Dark2,
  },
} as const;

export interface TabSliderProps {
  choices: string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  type: 'primary' | 'secondary';
  icons?: (IconName | undefined)[];
  opacity?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

export function TabSlider({
  choices,
  selectedIndex,
  onSelect,
  type,
  icons,
  opacity = 1,
  containerStyle,
}: TabSliderProps) {
  const { spacing, fontStyles } = useTheme();
  const look = looks[type];
  const [offset] = useState(() => new Animated.Value(0));
  const [tabWidth, setTabWidth] = useState(0);
  // Read by slides and layouts that run after a resize but before the next render.
  const width = useRef(0);
  const previous = useRef(selectedIndex);
  const iconSize = fontStyles.UppercaseLarge.fontSize ?? 14;

  // The index the owner passed last, for a slide that ends after the owner's answer.
  const owned = useRef(selectedIndex);

  const slideTo = (index: number, pressed = false) => {
    Animated.timing(offset, {
      toValue: width.current * index,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      // The owner may refuse a press (no energy change while offline): the highlight goes back.
      if (pressed && finished && owned.current !== index) slideTo(owned.current);
    });
  };

  useEffect(() => {
    owned.current = selectedIndex;
    if (previous.current !== selectedIndex) {
      previous.current = selectedIndex;
      slideTo(selectedIndex);
    }
  });

  const onTabLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width.current) return;
    width.current = next;
    setTabWidth(next);
    // A new width places the highlight under the owner's tab at once: a slide begun at the old
    // width would end in the wrong place.
    offset.stopAnimation();
    offset.setValue(next * owned.current);
  };

  // A label whose longest word would touch its pill draws in tighter capitals instead.
  const labelRoom = tabWidth - 2 * spacing(3);
  const longestWord = Math.max(0, ...choices.flatMap((c) => c.split(/\s+/).map((w) => w.length)));
  const labelSize = fontStyles.UppercaseLarge.fontSize ?? 14;
  const compact = tabWidth > 0 && longestWord * labelSize * CAPITAL_WIDTH > labelRoom;

  const shape: ViewStyle = {
    flex: 1,
    height: spacing(10),
    borderRadius: 100,
    paddingHorizontal: spacing(3),
    alignItems: 'center',
    justifyContent: 'center',
  };

  return (
    <ShadowView
      type="regular"
      accessibilityRole="tablist"
      style={[
        styles.row,
        look.border,
        { backgroundColor: rgba(Colors.Neutrals.Two, opacity) },
        containerStyle,
      ]}
    >
      <Animated.View
        testID="tab-highlight"
        style={[
          shape,
          styles.highlight,
          { width: tabWidth, backgroundColor: look.highlight, transform: [{ translateX: offset }] },
        ]}
      />
      {choices.map((choice, i) => {
        const color = i === selectedIndex ? look.selected : look.other;
        const icon = icons?.[i];
        const press = () => {
          slideTo(i, true);
          onSelect(i);
        };
        return (
          <Pressable
            key={choice || `icon-${i}`}
            testID={choice}
            {...tabProps(i === selectedIndex)}
            {...{ onKeyDown: (e: KeyDown) => keyPress(e, [SPACE], press) }}
            accessibilityLabel={choice ? undefined : icon}
            onLayout={onTabLayout}
            onPress={press}
            style={shape}
          >
            <View style={styles.content}>
              {icon ? (
                <SvgIcon
                  name={icon}
                  size={iconSize}
                  color={color}
                  style={choice ? { marginRight: spacing(2) } : null}
                />
              ) : null}
              {choice ? (
                <Text
                  styleName="UppercaseLarge"
                  style={[styles.label, compact ? compactLabel : null, { color }]}
                >
                  {choice.toUpperCase()}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ShadowView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 100, alignItems: 'stretch' },
  highlight: { position: 'absolute', top: 0, left: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  label: { textAlign: 'center', flexShrink: 1 },
});

export default TabSlider;
