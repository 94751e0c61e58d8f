/*
 * Builds the animated styles that fade or slide two pages past each other. getTransitionStyle
 * looks up a pair of style functions by transition type, takes one by direction and applies it to
 * the progress value. Progress runs from 0 at the start to 1 at the end for both pages, so a
 * single animated value can drive them together.
 */
import { type Animated, Dimensions } from 'react-native';

export type TransitionType = 'none' | 'fade' | 'slideLeft' | 'slideRight' | 'slideUp' | 'slideDown';

type Progress = Animated.Value | Animated.AnimatedInterpolation<number>;
export type TransitionStyle = Animated.WithAnimatedValue<{
  opacity?: number;
  transform?: ({ translateX: number } | { translateY: number })[];
}>;

// Read once: a page slides by the window size at load, also after a rotation.
const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

/**
 * Linear, with no clamping set: a progress beyond 1, as in a spring's overshoot, carries on past
 * the end value.
 */
const between = (progress: Progress, from: number, to: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

const horizontal = (progress: Progress, from: number, to: number): TransitionStyle => ({
  transform: [{ translateX: between(progress, from, to) }],
});
const vertical = (progress: Progress, from: number, to: number): TransitionStyle => ({
  transform: [{ translateY: between(progress, from, to) }],
});

/**
 * Progress already has the range opacity needs, so it is used as it is; fadeOut has to turn it
 * round, giving 0.75 at 0.25.
 */
export const fadeIn = (progress: Progress): TransitionStyle => ({ opacity: progress });
export const fadeOut = (progress: Progress): TransitionStyle => ({
  opacity: between(progress, 1, 0),
});
export const slideInFromLeft = (progress: Progress) => horizontal(progress, -WIDTH, 0);
export const slideInFromRight = (progress: Progress) => horizontal(progress, WIDTH, 0);
export const slideInFromBottom = (progress: Progress) => vertical(progress, HEIGHT, 0);
export const slideInFromTop = (progress: Progress) => vertical(progress, -HEIGHT, 0);
/**
 * The leaving page covers the same distance as the arriving one, so they stay one width apart.
 * With a width of 400 and progress 0.25, slideLeft puts the leaving page at -100 and the arriving
 * one at 300.
 */
export const slideOutToLeft = (progress: Progress) => horizontal(progress, 0, -WIDTH);
export const slideOutToRight = (progress: Progress) => horizontal(progress, 0, WIDTH);
export const slideOutToBottom = (progress: Progress) => vertical(progress, 0, HEIGHT);
export const slideOutToTop = (progress: Progress) => vertical(progress, 0, -HEIGHT);

type StyleFn = (progress: Progress) => TransitionStyle;

/** [leaving page, arriving page] for each animated type. */
const STYLES: Partial<Record<string, [StyleFn, StyleFn]>> = {
  fade: [fadeOut, fadeIn],
  slideLeft: [slideOutToLeft, slideInFromRight],
  slideRight: [slideOutToRight, slideInFromLeft],
  slideUp: [slideOutToTop, slideInFromBottom],
  slideDown: [slideOutToBottom, slideInFromTop],
};

/** The style of the leaving (`outgoing`) or arriving page; none for "none" or an unknown type. */
export function getTransitionStyle(
  progress: Progress,
  transitionType: string,
  outgoing: boolean,
): TransitionStyle | undefined {
  // The own-property test matters because the type is any string: "constructor" would otherwise
  // find an inherited function, whose missing [0] would throw when called.
  const pair = Object.prototype.hasOwnProperty.call(STYLES, transitionType)
    ? STYLES[transitionType]
    : undefined;
  if (!pair) return undefined;
  return (outgoing ? pair[0] : pair[1])(progress);
}
