/*
 * Tests two views that advance only when an event arrives: the channel title on layout events, the
 * background on image load events. The test renderer neither measures text nor loads images, so
 * the tests send these events by hand with chosen sizes and addresses. What the views did is then
 * read back from the flattened styles of elements found by test id. The background cases also run
 * on fake timers, because a fade takes time after its load event.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import * as splash from '#/core/hideSplash';
import { ChannelNameTitle } from '../ChannelNameTitle';
import { CrossfadeBackground, FADE_IN_MS } from '../CrossfadeBackground';

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/** The opacity of the fading box around a background image. */
const fadeOf = (view: Awaited<ReturnType<typeof render>>, uri: string) =>
  styleOf(view.getByTestId(`fade-background:${uri}`)).opacity;

describe('ChannelNameTitle', () => {
  const size = (view: Awaited<ReturnType<typeof render>>) =>
    styleOf(view.getByTestId('channelName')).fontSize as number;
  // The opacity is read from the name's parent, so the name must stay a direct child of the box
  // that hides it.
  const shown = (view: Awaited<ReturnType<typeof render>>) =>
    styleOf(view.getByTestId('channelName').parent as never).opacity;

  it('shrinks a point per layout while the name takes two lines, then shows it with the chevron', async () => {
    const onClick = jest.fn();
    const view = await render(
      <ChannelNameTitle name="A Very Long Channel" onClickChannel={onClick} />,
    );
    // Sizes below are counted from the rendered size, not from a fixed number. With a start of 30,
    // a height of 60 means two lines and gives 29, then 58 gives 28, and a height of 28 is one
    // line, which ends the shrinking.
    const start = size(view);
    expect(start).toBeGreaterThan(10);
    expect(shown(view)).toBe(0);
    await fireEvent.layout(view.getByTestId('channelName'), { width: 300, height: start * 2 });
    expect(size(view)).toBe(start - 1);
    await fireEvent.layout(view.getByTestId('channelName'), {
      width: 300,
      height: (start - 1) * 2,
    });
    expect(size(view)).toBe(start - 2);
    expect(shown(view)).toBe(0);
    // The measured width matters here too: the chevron is placed at left 280, right where the name
    // ends.
    await fireEvent.layout(view.getByTestId('channelName'), { width: 280, height: start - 2 });
    expect(shown(view)).toBe(1);
    expect(styleOf(view.getByTestId('channelChevron'))).toMatchObject({ left: 280 });
    await fireEvent.press(view.getByTestId('channelPicker'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a new name starts again from the style size, hidden', async () => {
    const view = await render(<ChannelNameTitle name="One" onClickChannel={() => {}} />);
    const start = size(view);
    // One shrink and one fitting layout bring the title to its shown state, so the rerender has
    // both a reduced size and a visible opacity to undo.
    await fireEvent.layout(view.getByTestId('channelName'), { width: 300, height: start * 2 });
    await fireEvent.layout(view.getByTestId('channelName'), { width: 200, height: start - 1 });
    expect(shown(view)).toBe(1);
    // A rerender keeps the mounted component, so this checks that its state is reset, which a
    // fresh render could not show.
    await view.rerender(<ChannelNameTitle name="Two" onClickChannel={() => {}} />);
    expect(size(view)).toBe(start);
    expect(shown(view)).toBe(0);
    expect(view.queryByTestId('channelChevron')).toBeNull();
  });
});

describe('CrossfadeBackground', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Sends the load event for one picture, then runs the clock 50 ms past the fade's length so that
  // the opacity has reached its end value. The picture must still be mounted, or the lookup
  // throws.
  const load = async (view: Awaited<ReturnType<typeof render>>, uri: string) => {
    await fireEvent(view.getByTestId(`background:${uri}`), 'load');
    await act(async () => jest.advanceTimersByTime(FADE_IN_MS + 50));
  };

  it('keeps the old picture under the new one until the new one has faded in', async () => {
    // The replaced function does nothing and only counts calls, so no real splash is touched. The
    // count runs on through the test: 1 after the first picture, 2 after the second.
    const hide = jest.spyOn(splash, 'hideSplash').mockImplementation(() => {});
    const view = await render(<CrossfadeBackground uri="a.jpg" />);
    expect(fadeOf(view, 'a.jpg')).toBe(0);
    await load(view, 'a.jpg');
    expect(fadeOf(view, 'a.jpg')).toBe(1);
    expect(hide).toHaveBeenCalledTimes(1);

    await view.rerender(<CrossfadeBackground uri="b.jpg" />);
    expect(fadeOf(view, 'a.jpg')).toBe(1);
    expect(fadeOf(view, 'b.jpg')).toBe(0);
    await load(view, 'b.jpg');
    expect(fadeOf(view, 'b.jpg')).toBe(1);
    expect(hide).toHaveBeenCalledTimes(2);

    // The picture before the previous one goes at the next change.
    await view.rerender(<CrossfadeBackground uri="c.jpg" />);
    expect(view.queryByTestId('background:a.jpg')).toBeNull();
    expect(view.getByTestId('background:b.jpg')).toBeTruthy();
    expect(view.getByTestId('background:c.jpg')).toBeTruthy();
  });

  it('an older picture that finishes loading late does not hide the splash', async () => {
    const hide = jest.spyOn(splash, 'hideSplash').mockImplementation(() => {});
    const view = await render(<CrossfadeBackground uri="a.jpg" />);
    // The second picture becomes the current one before the first has loaded. The first is still
    // mounted, so its late load event can be sent.
    await view.rerender(<CrossfadeBackground uri="b.jpg" />);
    await load(view, 'a.jpg');
    expect(hide).not.toHaveBeenCalled();
    await load(view, 'b.jpg');
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
