/*
 * Wraps a child so that a press opens a speech bubble above it in a modal. Callout measures where
 * the child stands in the window and turns that into a bottom offset; CalloutBubble draws the card
 * at that offset, with CalloutArrow pointing down from it. Opening is plain local state, and the
 * ways of closing all run the same function.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';
import Svg, { Path } from 'react-native-svg';
import { Colors } from './Colors';
import { ShadowView } from './ShadowView';
import { SvgIcon, type IconName } from './SvgIcon';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

export function CalloutArrow({
  width,
  height,
  border,
}: {
  width: number;
  height: number;
  border?: boolean;
}) {
  // Without a border the line is white like the fill and does not show. The stroked path is left
  // open, unlike the filled one, so no line crosses the top where the arrow meets the bubble.
  const edge = border ? Colors.Neutrals.One : '#FFFFFF';
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={`M0 0L${width / 2} ${height}L${width} 0Z`} fill="#FFFFFF" />
      <Path d={`M0 0L${width / 2} ${height}L${width} 0`} fill="none" stroke={edge} />
    </Svg>
  );
}

export function CalloutBubble({
  icon,
  text,
  style,
}: {
  icon?: IconName;
  text: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { spacing } = useTheme();
  // The arrow is pulled up by 1, so that no gap shows between it and the card.
  return (
    <View
      testID="callout-bubble"
      style={[
        {
          position: 'absolute',
          alignSelf: 'center',
          alignItems: 'center',
          marginHorizontal: spacing(8),
        },
        style,
      ]}
    >
      <ShadowView type="regular">
        <View
          style={{
            backgroundColor: '#FFFFFF',
            borderRadius: 10,
            padding: spacing(6),
            alignItems: 'center',
          }}
        >
          {icon ? <SvgIcon name={icon} size={spacing(8)} color={Colors.Primaries.Dark1} /> : null}
          <Text
            styleName="Small"
            style={{ color: Colors.Primaries.Dark1, textAlign: 'center', marginTop: spacing(2) }}
          >
            {text}
          </Text>
        </View>
      </ShadowView>
      <View style={{ marginTop: -1 }}>
        <CalloutArrow width={20} height={10} />
      </View>
    </View>
  );
}

/** Pressing the child opens a bubble above it; back, the backdrop or a left swipe closes it. */
export function Callout({
  children,
  icon,
  text,
}: {
  children: ReactNode;
  icon?: IconName;
  text: string;
}) {
  const { spacing } = useTheme();
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Distance from the bottom of the window to the tip of the bubble's arrow.
  const [bottom, setBottom] = useState(0);
  const wrapper = useRef<View | null>(null);
  // Has no dependency list on purpose: the child can move without a change in these props, so it
  // is measured after each drawing.
  useEffect(() => {
    let alive = true;
    const view = wrapper.current;
    if (view) {
      view.measureInWindow((_x, top) => {
        // Skips a measurement that arrives after the cleanup, from an earlier drawing or an
        // unmounted callout.
        if (!alive) return;
        // In a window 800 high with the child's top at 600 and spacing(6) of 24, this gives 224,
        // which puts the arrow's tip 24 above the child.
        const next = window.height - top + spacing(6);
        // Only a changed offset draws again, so this settles after one round.
        setBottom((kept) => (kept === next ? kept : next));
      });
    }
    return () => {
      alive = false;
    };
  });
  const close = () => setOpen(false);
  // The wrapped child takes no touches itself, so a press on it reaches the trigger even when the
  // child is a button.
  return (
    <>
      <Pressable testID="callout-trigger" accessibilityRole="button" onPress={() => setOpen(true)}>
        <View ref={wrapper} pointerEvents="none">
          {children}
        </View>
      </Pressable>
      <Modal
        isVisible={open}
        animationIn="fadeIn"
        animationOut="fadeOut"
        backdropColor={Colors.Primaries.Dark2}
        backdropOpacity={0.4}
        backdropTransitionOutTiming={0}
        style={{ margin: 0, alignItems: 'center' }}
        swipeDirection="left"
        onSwipeComplete={close}
        onBackdropPress={close}
        onBackButtonPress={close}
        onModalHide={close}
      >
        <CalloutBubble icon={icon} text={text} style={{ bottom, maxWidth: spacing(80) }} />
      </Modal>
    </>
  );
}

export default Callout;
