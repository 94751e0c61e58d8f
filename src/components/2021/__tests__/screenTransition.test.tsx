/*
 * Checks the screen transition in two parts: the style functions as plain maps from progress to
 * opacity or offset, then the mounted component over time. The component tests render a page under
 * one key, rerender it under another and advance fake timers through the run. They look at which
 * layers exist, in what order and with what style. The end of a run is seen through the log: a
 * sink gathers lines in a shared array, and lines naming onFinishedTransition are counted. That
 * array and the fake clock are set up again before each component test.
 */
import React from 'react';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { ScreenTransition, type TransitionType } from '../ScreenTransition';
import * as styles from '../transitionStyles';

// The native animation driver exists on phones only; in Node the animation runs on the script side.
jest.mock('../nativeDriver', () => ({ nativeDriver: false }));

/**
 * Slides cover the whole window, so these are the distances that the expected offsets are built
 * from.
 */
const { width: W, height: H } = Dimensions.get('window');

/**
 * Rendering is awaited in these tests, so this is the type the promise resolves to.
 */
type View = Awaited<ReturnType<typeof render>>;
/**
 * Flattens the style of one layer, since a style prop may be a nested array. Throws when no layer
 * has that key, so a missing layer fails the test here.
 */
const styleOf = (view: View, key: string) =>
  StyleSheet.flatten(view.getByTestId(`transition-${key}`).props.style as never) as {
    opacity?: number;
    transform?: Record<string, number>[];
  };
/**
 * Page keys of the layers in tree order. A later key is drawn above an earlier one, so the order
 * shows which page is on top. With no layers it gives an empty list instead of throwing.
 */
const layers = (view: View) =>
  view
    .queryAllByTestId(/^transition-/)
    .map((node) => String(node.props.testID).replace('transition-', ''));
/**
 * Reads the first transform only. A layer without a transform gives an empty object, so its
 * translateX is undefined and a numeric expectation on it fails.
 */
const offsetOf = (view: View, key: string) => {
  const [move] = styleOf(view, key).transform ?? [];
  return move ?? {};
};

/**
 * The type is widened to string and cast back so that tests can pass names outside the union, such
 * as "spin".
 */
const page = (key: string, type: TransitionType | string, text = `page ${key}`) => (
  <ScreenTransition componentKey={key} transitionType={type as TransitionType}>
    <Text>{text}</Text>
  </ScreenTransition>
);

/**
 * Reads what an animated node holds right now, through a method that its public types don't
 * declare; nothing has to be rendered for it.
 */
const valueOf = (animated: unknown) => (animated as { __getValue(): number }).__getValue();

describe('transition styles', () => {
  it.each([
    ['fadeIn', styles.fadeIn, 'opacity', 0, 1],
    ['fadeOut', styles.fadeOut, 'opacity', 1, 0],
    ['slideInFromLeft', styles.slideInFromLeft, 'translateX', -W, 0],
    ['slideInFromRight', styles.slideInFromRight, 'translateX', W, 0],
    ['slideInFromBottom', styles.slideInFromBottom, 'translateY', H, 0],
    ['slideInFromTop', styles.slideInFromTop, 'translateY', -H, 0],
    ['slideOutToLeft', styles.slideOutToLeft, 'translateX', 0, -W],
    ['slideOutToRight', styles.slideOutToRight, 'translateX', 0, W],
    ['slideOutToBottom', styles.slideOutToBottom, 'translateY', 0, H],
    ['slideOutToTop', styles.slideOutToTop, 'translateY', 0, -H],
  ] as const)('%s moves %s from %d to %d, linearly', (_name, styleFn, property, from, to) => {
    // Builds the style around a fresh value fixed at p and reads the one property under test,
    // which sits either at the top level or in the first transform.
    const at = (p: number) => {
      const style = styleFn(new Animated.Value(p));
      const animated =
        property === 'opacity'
          ? style.opacity
          : (style.transform?.[0] as Record<string, unknown> | undefined)?.[property];
      return valueOf(animated);
    };
    expect(at(0)).toBeCloseTo(from);
    expect(at(1)).toBeCloseTo(to);
    // The midpoint is what shows the line is straight: a slide in from the left must stand at -W /
    // 2 at half progress, which an eased curve could miss while both ends still matched.
    expect(at(0.5)).toBeCloseTo((from + to) / 2);
  });

  it.each([
    ['fade', styles.fadeOut, styles.fadeIn],
    ['slideLeft', styles.slideOutToLeft, styles.slideInFromRight],
    ['slideRight', styles.slideOutToRight, styles.slideInFromLeft],
    ['slideUp', styles.slideOutToTop, styles.slideInFromBottom],
    ['slideDown', styles.slideOutToBottom, styles.slideInFromTop],
  ])('"%s" pairs the leaving and arriving styles', (type, leaving, arriving) => {
    // A quarter of the way tells the two sides apart: fadeOut gives 0.75 and fadeIn 0.25, while at
    // 0.5 both would give the same opacity. Animated nodes serialize to their current value, so
    // the strings compare numbers.
    const progress = new Animated.Value(0.25);
    expect(JSON.stringify(styles.getTransitionStyle(progress, type, true))).toBe(
      JSON.stringify(leaving(progress)),
    );
    expect(JSON.stringify(styles.getTransitionStyle(progress, type, false))).toBe(
      JSON.stringify(arriving(progress)),
    );
  });

  // "toString" is a name every plain object inherits, so a bare lookup in an object table would
  // find a function for it.
  it.each(['none', 'spin', 'toString', ''])('gives "%s" no style', (type) => {
    const progress = new Animated.Value(0);
    expect(styles.getTransitionStyle(progress, type, true)).toBeUndefined();
    expect(styles.getTransitionStyle(progress, type, false)).toBeUndefined();
  });
});

describe('ScreenTransition', () => {
  const lines: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the sink and the helpers below share this one array.
    lines.length = 0;
    setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    // The sink is module state in the logger, so it is taken out again after each test.
    setLogSink(null);
    jest.useRealTimers();
  });
  const finishes = () => lines.filter((l) => l.includes('onFinishedTransition')).length;
  // The clock moves inside act so that state changes made by timer callbacks are drawn before the
  // next expectation.
  const run = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('shows the first page in place and opaque, whatever the type', async () => {
    const view = await render(page('0', 'slideLeft'));
    expect(layers(view)).toEqual(['0']);
    // The property must be absent altogether; an opacity of 1 would fail here too.
    expect(styleOf(view, '0')).not.toHaveProperty('opacity');
    expect(styleOf(view, '0')).not.toHaveProperty('transform');
  });

  it('updates new children under the same key in place', async () => {
    const view = await render(page('0', 'fade', 'before'));
    await view.rerender(page('0', 'fade', 'after'));
    expect(layers(view)).toEqual(['0']);
    expect(view.getByText('after')).toBeTruthy();
    expect(lines.some((l) => l.includes('animating'))).toBe(false);
  });

  it('switches at once for "none", with no leaving layer', async () => {
    const view = await render(page('0', 'fade'));
    await view.rerender(page('1', 'none'));
    expect(layers(view)).toEqual(['1']);
    expect(styleOf(view, '1')).not.toHaveProperty('transform');
    // The finish is reported without any time passing, so "none" still counts as one completed
    // transition.
    expect(finishes()).toBe(1);
  });

  it('slides both pages for 300 ms, then drops the leaving one', async () => {
    const view = await render(page('0', 'slideLeft'));
    await view.rerender(page('1', 'slideLeft'));
    // The leaving page lies below the arriving one.
    expect(layers(view)).toEqual(['0', '1']);
    expect(offsetOf(view, '0').translateX).toBeCloseTo(0);
    expect(offsetOf(view, '1').translateX).toBeCloseTo(W);
    // Halfway through the run, the leaving page has moved left and no finish has been logged.
    await run(150);
    expect(offsetOf(view, '0').translateX).toBeLessThan(0);
    expect(finishes()).toBe(0);
    // Brings the total to 350 ms, which leaves room for the last frame after the 300 ms run.
    await run(200);
    expect(layers(view)).toEqual(['1']);
    expect(offsetOf(view, '1').translateX).toBeCloseTo(0);
    expect(finishes()).toBe(1);
  });

  it('restarts on a key change during a run; the stopped run never finishes', async () => {
    const view = await render(page('0', 'fade'));
    await view.rerender(page('1', 'fade'));
    await run(150);
    await view.rerender(page('2', 'fade'));
    // Page 1 now leaves from its resting look; page 0 is gone.
    expect(layers(view)).toEqual(['1', '2']);
    expect(styleOf(view, '1').opacity).toBeCloseTo(1);
    expect(styleOf(view, '2').opacity).toBeCloseTo(0);
    // Counted from the second key change. If the stopped run reported as well, the count below
    // would be 2.
    await run(350);
    expect(layers(view)).toEqual(['2']);
    expect(finishes()).toBe(1);
    expect(lines.filter((l) => l.includes('onFinishedTransition')).pop()).toContain('=> 2');
  });

  it('draws a page that returns while still leaving once, as the arriving page', async () => {
    // React reports duplicate keys through console.error. Page 0 could be both leaving and
    // arriving here, so silence on this spy is part of what is tested.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(page('0', 'fade'));
    await view.rerender(page('1', 'fade'));
    await run(100);
    await view.rerender(page('0', 'fade'));
    expect(layers(view)).toEqual(['1', '0']);
    expect(view.getAllByText('page 0')).toHaveLength(1);
    await run(350);
    expect(layers(view)).toEqual(['0']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws both pages plain for an unknown type, the new one on top, then drops the old', async () => {
    const view = await render(page('0', 'fade'));
    await view.rerender(page('1', 'spin'));
    expect(layers(view)).toEqual(['0', '1']);
    expect(styleOf(view, '0')).not.toHaveProperty('opacity');
    expect(styleOf(view, '1')).not.toHaveProperty('opacity');
    // An unknown type has no style but still keeps the leaving layer for the length of a run,
    // unlike "none", which drops it at once.
    await run(350);
    expect(layers(view)).toEqual(['1']);
  });

  it('leaves a container removed during a run alone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(page('0', 'fade'));
    await view.rerender(page('1', 'fade'));
    await view.unmount();
    // Time moves on past the end of the run, so a callback surviving the unmount would show up in
    // the log or on the console.
    await run(350);
    // Its layers went with it, which stops the run short: nothing finishes, nothing complains.
    expect(finishes()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
