/*
 * Draws a layer over its parent that fades or slides in once after mounting, with an optional
 * header row holding a back button, a title and a help button. The style sheets for both themes
 * are built together on first use and shared by the overlays and by the Heading, SubHeading and
 * Actions pieces. Each overlay fixes its animation and styles when it is created, then an effect
 * starts the movement. It has no closing state or exit animation: onCancel merely tells the
 * caller, who removes it.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type ViewStyle,
} from 'react-native';
import { BackgroundTimer } from '#/core/timers';
import { nativeDriver } from './nativeDriver';
import { Colors } from './Colors';
import { useHardwareBackHandler } from './useHardwareBackHandler';
import { SafeAreaView } from './SafeAreaView';
import { getHeight, getWidth } from './screenSize';
import { SvgIcon } from './SvgIcon';

export type OverlayTheme = 'dark' | 'white';

// Taken once, at load: slides and sizes don't follow later rotations.
const SCREEN_HEIGHT = getHeight();
const SCREEN_WIDTH = getWidth();

/**
 * Sizes are percentages of the shorter side, so portrait and landscape give the same numbers. On a
 * 400 by 800 screen, ExtraLarge is 400 * 6.125 / 100 = 24.5 and Small is 12.
 */
function percentSizes() {
  const { width, height } = { width: getWidth(), height: getHeight() };
  const shorter = width < height ? width : height;
  const pct = (p: number) => (shorter * p) / 100;
  return {
    ExtraLarge: pct(6.125),
    Large: pct(5.5),
    Medium: pct(3.5),
    Normal: pct(3.25),
    Small: pct(3),
  };
}

function buildStyles() {
  const size = percentSizes();
  const dark = StyleSheet.create({
    container: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      minHeight: '100%',
      flexDirection: 'column',
      zIndex: 5000,
      backgroundColor: Colors.Primaries.Dark2,
      padding: size.ExtraLarge / 2,
    },
    header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    headerIcon: {
      width: 2 * size.ExtraLarge,
      height: 2 * size.ExtraLarge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerTextBox: { flex: 1 },
    headerText: { color: Colors.Neutrals.Two, fontSize: size.ExtraLarge, textAlign: 'center' },
    content: { height: '100%' },
    subHeading: {
      color: Colors.Neutrals.Two,
      textAlign: 'center',
      fontSize: size.Large,
      marginTop: size.Large,
    },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'flex-start',
      maxWidth: 400,
      alignSelf: 'center',
      padding: size.Large,
      marginBottom: size.Large,
    },
  });
  // The inner spreads keep the layout of the dark entries while the colour is replaced. Without
  // them the white container would lose its absolute placement, stacking order and padding.
  const white = {
    ...dark,
    container: { ...dark.container, backgroundColor: Colors.Neutrals.Two },
    headerText: { ...dark.headerText, color: '#4A4A4A' },
  };
  return { dark, white };
}

/**
 * One pair of sheets serves as long as the module is loaded, so a rotation after the first use
 * changes no size.
 */
let built: ReturnType<typeof buildStyles> | undefined;
/** Built on first use, from the screen size of that moment. */
export function overlayModalStyles() {
  built ??= buildStyles();
  return built;
}

/**
 * The pieces don't take over the theme of the overlay around them: inside a white one, each has to
 * be given theme="white" itself, or it uses the dark styles.
 */
type Piece = { theme?: OverlayTheme; children?: ReactNode };

function Heading({ theme = 'dark', children }: Piece) {
  return (
    <RNText allowFontScaling={false} style={overlayModalStyles()[theme].headerText}>
      {children}
    </RNText>
  );
}

function SubHeading({ theme = 'dark', children }: Piece) {
  return <RNText style={overlayModalStyles()[theme].subHeading}>{children}</RNText>;
}

function Actions({ theme = 'dark', children }: Piece) {
  return <View style={overlayModalStyles()[theme].actions}>{children}</View>;
}

export interface OverlayModalProps {
  header?: ReactNode;
  onCancel?: () => void;
  helpFunction?: () => void;
  theme?: OverlayTheme;
  animType?: 'fade' | 'slide';
  animDirection?: 'left' | 'right' | 'up' | 'down';
  /**
   * Moves the top edge down by this many points and lengthens a vertical slide by the same amount;
   * horizontal slides and fades keep their course.
   */
  yOffset?: number;
  coverMobile?: boolean;
  children?: ReactNode;
}

/**
 * The direction names the way the overlay travels, not the side it comes from: 'up' starts below
 * the screen. With a height of 800 and a yOffset of 50 it starts 850 points down and ends at 0.
 */
function entranceStyle(
  reveal: Animated.Value,
  animType: string,
  direction: string,
  yOffset: number,
): Animated.WithAnimatedObject<ViewStyle> {
  const from: Record<string, { translateX?: number; translateY?: number }> = {
    up: { translateY: SCREEN_HEIGHT + yOffset },
    down: { translateY: -(SCREEN_HEIGHT + yOffset) },
    left: { translateX: SCREEN_WIDTH },
    right: { translateX: -SCREEN_WIDTH },
  };
  const start = animType === 'slide' ? from[direction] : undefined;
  // Reached for 'fade', and also for a slide whose direction is not in the table, which then fades
  // in.
  if (!start) return { opacity: reveal };
  const [axis, distance] = Object.entries(start)[0] as ['translateX' | 'translateY', number];
  // Maps the progress to the distance still left: from 400, a reveal of 0.25 gives 300 and a
  // reveal of 1 gives 0.
  const moved = reveal.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return { transform: axis === 'translateX' ? [{ translateX: moved }] : [{ translateY: moved }] };
}

export function OverlayModal({
  header,
  onCancel,
  helpFunction,
  theme = 'dark',
  animType = 'fade',
  animDirection = 'left',
  yOffset = 0,
  children,
}: OverlayModalProps) {
  // Fixed at creation: a later theme changes the icon colours only.
  const [setup] = useState(() => {
    // The entrance style is tied to this one value, and the effect below animates the same one.
    // Creating it anew on each drawing would put the overlay back at its start.
    const reveal = new Animated.Value(0);
    return {
      reveal,
      entrance: entranceStyle(reveal, animType, animDirection, yOffset),
      styles: overlayModalStyles()[theme],
    };
  });
  // The latest drawing's onCancel takes the press; without one it passes on.
  useHardwareBackHandler(() => {
    if (!onCancel) return false;
    onCancel();
    return true;
  });
  useEffect(() => {
    // Until this timer fires, reveal stays 0 and the overlay is transparent or moved away. setup
    // keeps its identity, so the entrance plays once per mounting, and unmounting before the timer
    // fires cancels it.
    const id = BackgroundTimer.setTimeout(() => {
      Animated.timing(setup.reveal, {
        toValue: 1,
        duration: 300,
        useNativeDriver: nativeDriver,
      }).start();
    }, 0);
    return () => BackgroundTimer.clearTimeout(id);
  }, [setup]);

  const iconColor = theme === 'white' ? '#4a4a4a' : '#ffffff';
  const styles = setup.styles;
  // Any one of the three brings the whole row. A button without its callback is still laid out,
  // disabled and with a transparent icon, so the title stays centred between two boxes of equal
  // width.
  const showHeader = !!(onCancel || header || helpFunction);
  return (
    <Animated.View
      testID="overlayModal"
      style={[styles.container, { top: yOffset || 0 }, setup.entrance]}
    >
      <SafeAreaView>
        {showHeader ? (
          <View style={styles.header} testID="overlayModal-header">
            <Pressable
              testID="modalClose"
              accessibilityRole="button"
              disabled={!onCancel}
              onPress={onCancel}
              style={styles.headerIcon}
            >
              <SvgIcon name="arrowBack" size={32} color={onCancel ? iconColor : 'transparent'} />
            </Pressable>
            <View style={styles.headerTextBox}>
              {header ? (
                <RNText allowFontScaling={false} style={styles.headerText}>
                  {header}
                </RNText>
              ) : null}
            </View>
            <Pressable
              testID="modalHelp"
              accessibilityRole="button"
              disabled={!helpFunction}
              onPress={helpFunction}
              style={styles.headerIcon}
            >
              <SvgIcon
                name="helpCircle"
                size={32}
                color={helpFunction ? iconColor : 'transparent'}
              />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.content}>{children}</View>
      </SafeAreaView>
    </Animated.View>
  );
}

// Attached so that callers can write <OverlayModal.Heading> with a single import; the named
// exports give the same components.
OverlayModal.Heading = Heading;
OverlayModal.SubHeading = SubHeading;
OverlayModal.Actions = Actions;

export { Heading, SubHeading, Actions };
export default OverlayModal;
