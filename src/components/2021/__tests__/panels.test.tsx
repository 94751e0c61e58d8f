/*
 * Checks panels, images and small controls, mixing direct calls to their geometry functions with
 * drawn results. The bottom padding and the slanted shape are first tested as plain calculations
 * and then read back from the rendered style, which shows that the components really use them.
 * Insets come from a theme built for the test, and keyboard events from captured listeners. The
 * remaining tests press or read a single control each.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { BottomButtonPanel, bottomPadding } from '../BottomButtonPanel';
import { Callout } from '../Callout';
import { Header } from '../Header';
import { ListSectionItem } from '../ListSectionItem';
import { SafeAreaView } from '../SafeAreaView';
import { SlantedImage, slantGeometry } from '../SlantedBackgroundView';
import { Text } from '../Text';
import { buildTheme } from '../theme';
import { ThemeContext } from '../ThemeProvider';

/**
 * Just the bottom inset varies; window, top inset and platform stay fixed, so a change in padding
 * can't come from them.
 */
const withInset = (bottom: number) =>
  buildTheme({ width: 390, height: 844 }, { top: 47, bottom, left: 0, right: 0 }, 'ios');

describe('BottomButtonPanel bottom padding', () => {
  // With the keyboard up the padding is the plain 16, whatever the inset. With it down, an inset
  // of 34 is added outside a safe-area view and left out inside one, where it would count twice.
  // An inset of 0 falls back to 16, so the buttons don't touch the screen edge.
  it.each([
    ['outside a SafeAreaView', 34, false, false, 34],
    ['inside a SafeAreaView', 34, true, false, 0],
    ['outside, keyboard up', 34, false, true, 16],
    ['inside, keyboard up', 34, true, true, 16],
    ['no inset', 0, true, false, 16],
  ])('%s with inset %d', (_name, inset, inside, keyboard, padding) => {
    expect(bottomPadding(inset, inside, keyboard, 16)).toBe(padding);
  });

  it('follows the safe-area view and the keyboard when drawn', async () => {
    const listeners: Record<string, () => void> = {};
    // Handlers are stored by event name so that the test can play the keyboard. A second listener
    // for the same event would replace the first, so a single panel is mounted at a time.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      listeners[event] = handler as () => void;
      return { remove: () => {} } as never;
    });
    const padding = (view: Awaited<ReturnType<typeof render>>) =>
      StyleSheet.flatten(view.getByTestId('bottom-button-panel').props.style).paddingBottom;
    const panel = <BottomButtonPanel primaryText="Next" primaryTestID="next" />;
    const outside = await render(
      <ThemeContext.Provider value={withInset(34)}>{panel}</ThemeContext.Provider>,
    );
    expect(padding(outside)).toBe(34);
    await act(async () => listeners.keyboardDidShow?.());
    expect(padding(outside)).toBe(16);
    // The first panel is removed before the second is drawn, so the stored handlers belong to the
    // panel under test.
    await outside.unmount();

    const inside = await render(
      <ThemeContext.Provider value={withInset(34)}>
        <SafeAreaView>{panel}</SafeAreaView>
      </ThemeContext.Provider>,
    );
    // The same inset of 34 now gives 0, because the surrounding view already keeps that space
    // free.
    expect(padding(inside)).toBe(0);
    spy.mockRestore();
  });

  it('shows no back arrow without onBack but still indents the secondary link', async () => {
    const view = await render(
      <BottomButtonPanel primaryText="Next" back secondaryText="Skip" secondaryTestID="skip" />,
    );
    expect(view.queryByTestId('back')).toBeNull();
    // The indent follows the back flag and not the arrow itself: 16 and another 12 are expected
    // although no arrow is drawn.
    expect(StyleSheet.flatten(view.getByTestId('skip').props.style).paddingLeft).toBe(16 + 12);
  });
});

describe('SlantedImage', () => {
  it('makes the aqua band 396 high on a 400 by 800 window, its left edge about 180 shorter', async () => {
    // 800 x 0.495 is 396, the full height of the band. The left edge ends at E - M, so with M near
    // 180 it is about 216 high.
    const { E, M, polygon } = slantGeometry(400, 800, 0.495);
    expect(E).toBeCloseTo(396);
    expect(M).toBeGreaterThan(175);
    expect(M).toBeLessThan(185);
    expect(polygon[3]).toEqual([0, E - M]);
    const view = await render(<SlantedImage width={400} height={800} type="aqua" />);
    expect(StyleSheet.flatten(view.getByTestId('slanted-image').props.style)).toMatchObject({
      width: 400,
      height: E,
    });
  });

  it.each([
    [1280, 800],
    [1920, 1080],
    [1024, 768],
  ])('keeps part of the picture at the left end of a %i by %i window', (width, height) => {
    const { E, M, polygon } = slantGeometry(width, height, 0.495);
    // On a wide window the slant could eat up the whole left edge, so at least 40 percent of the
    // height has to remain. At 1280 by 800 that is 158.4 of 396; the tiny allowance absorbs
    // floating-point error.
    expect(polygon[3]?.[1]).toBeGreaterThanOrEqual(E * 0.4 - 1e-9);
    expect(M).toBeGreaterThan(0);
  });

  it('gives each drawing its own clip and gradient ids', async () => {
    const view = await render(
      <>
        <SlantedImage width={400} height={800} type="aqua" />
        <SlantedImage width={400} height={800} type="orange" />
      </>,
    );
    // The drawing's host nodes name their definitions and point at them by name.
    const names: string[] = [];
    const refs: string[] = [];
    // Goes through the rendered tree depth first and collects the names that are defined and the
    // names that are referred to, either as a clip path or as the brush of a stroke.
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      if (typeof props?.name === 'string') names.push(props.name);
      if (typeof props?.clipPath === 'string') refs.push(props.clipPath);
      const stroke = props?.stroke as { brushRef?: unknown } | undefined;
      if (typeof stroke?.brushRef === 'string') refs.push(stroke.brushRef);
      walk(children);
    };
    walk(view.toJSON());
    // Two drawings with a clip and a gradient each make four names. With shared names, one drawing
    // could be clipped or coloured by the other's definition.
    expect(names).toHaveLength(4);
    expect(new Set(names).size).toBe(4);
    expect(refs).toHaveLength(4);
    // A reference to a name that is not defined would leave its shape without the clip or
    // gradient, so every reference must be among the names.
    for (const ref of refs) expect(names).toContain(ref);
  });
});

describe('simple controls', () => {
  it('names a list item by its text', async () => {
    const onClick = jest.fn();
    const view = await render(<ListSectionItem text="Under 20" onClick={onClick} />);
    // The test id is built from the text, so two items with the same text on one screen would
    // share an id.
    await act(async () => fireEvent.press(view.getByTestId('Under 20-item')));
    expect(onClick).toHaveBeenCalled();
  });

  it('draws a header text given as a descriptor', async () => {
    const view = await render(
      <Header title="Hi" text={{ id: 'basic.welcome', defaultMessage: 'Welcome!' }} />,
    );
    expect(view.getByText('Welcome!')).toBeTruthy();
  });

  it('opens the callout bubble when its child is pressed', async () => {
    const view = await render(
      <Callout text="Tap to play" icon="play">
        <Text>?</Text>
      </Callout>,
    );
    // The bubble's text is absent before the press, so finding it afterwards proves that the press
    // opened it.
    expect(view.queryByText('Tap to play')).toBeNull();
    await act(async () => fireEvent.press(view.getByTestId('callout-trigger')));
    expect(view.getByText('Tap to play')).toBeTruthy();
  });
});
