/*
 * Exercises the value controls: numeric and plain text inputs, the slider, the volume control and
 * the tab slider. Pure helpers are checked directly with numbers, and the components by firing
 * events at their test ids and reading props, styles and callback calls. Nothing measures a layout
 * in these tests, so widths come in as props or as hand-made layout events. The tab tests run on
 * real timers and watch calls to Animated.timing in place of actual movement.
 */
import React from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { NumericTextInput, filterNumericText } from '../NumericTextInput';
import { Slider, labelOffset, tickPositions } from '../Slider';
import { TextInput } from '../TextInput';
import { Volume } from '../Volume';

describe('NumericTextInput', () => {
  it('walks the typing, pasting and clearing cases with min 1 and max 240', async () => {
    const onChangeValue = jest.fn();
    const view = await render(
      <NumericTextInput
        testID="n"
        defaultValue={30}
        min={1}
        max={240}
        onChangeValue={onChangeValue}
      />,
    );
    // Looked up anew on each use, so that the props read are those of the latest drawing.
    const input = () => view.getByTestId('n');
    const type = async (text: string) => act(async () => fireEvent.changeText(input(), text));

    // An empty field stays empty on screen, so the user can type afresh, while the owner is given
    // the minimum, 1.
    await type('');
    expect(onChangeValue).toHaveBeenLastCalledWith('', 1);
    expect(input().props.value).toBe('');
    await type('3');
    await type('30');
    expect(input().props.value).toBe('30');
    // 300 lies above the maximum, so both the shown text and the reported value become 240.
    await type('300');
    expect(onChangeValue).toHaveBeenLastCalledWith('240', 240);
    expect(input().props.value).toBe('240');

    onChangeValue.mockClear();
    // A letter leaves the digits as they are: nothing to report.
    await type('240x');
    expect(onChangeValue).not.toHaveBeenCalled();
    expect(input().props.value).toBe('240');
  });

  // Other characters are dropped first, then leading zeros, then the number is held within the
  // bounds: "007" shows 7, "0" is raised to 1 and "999" is cut to 240. Only the empty text shows
  // something other than the value it reports.
  it.each([
    ['1a2', '12', 12],
    ['007', '7', 7],
    ['0', '1', 1],
    ['', '', 1],
    ['999', '240', 240],
  ])('min 1 max 240: %j shows %j and reports %d', (text, shown, value) => {
    expect(filterNumericText(text, 1, 240)).toEqual({ text: shown, value });
  });

  it('has no upper bound when max is 0', () => {
    expect(filterNumericText('100000', 1, 0)).toEqual({ text: '100000', value: 100000 });
  });
});

describe('TextInput placeholder', () => {
  // An empty string counts as a known, empty value and gets the placeholder; undefined does not.
  it.each([
    ['an empty value', '', true],
    ['no value at all', undefined, false],
    ['some text', 'abc', false],
  ])('with %s draws it: %s', async (_name, value, drawn) => {
    const view = await render(<TextInput value={value} placeholder="Email" />);
    expect(view.queryByTestId('text-input-placeholder') !== null).toBe(drawn);
  });
});

describe('Slider geometry', () => {
  // The ticks keep 15 clear at each end, which leaves 230 - 30 = 200 for ten steps, so they stand
  // 20 apart: 15, 35 and so on up to 15 + 10 * 20 = 215.
  it('puts eleven ticks from 15 to 215 for 0 to 100 in steps of 10 on 230', () => {
    expect(tickPositions(0, 100, 10, 230)).toEqual([
      15, 35, 55, 75, 95, 115, 135, 155, 175, 195, 215,
    ]);
  });

  // Offsets are measured from the middle of the width, 115. The tick for 0 stands at 15, giving 15
  // - 115 = -100; the tick for 100 stands at 215, giving 100.
  it.each([
    [50, 0],
    [0, -100],
    [100, 100],
  ])('the label for %d stands %d from the centre', (value, offset) => {
    expect(labelOffset(value, 0, 100, 10, 230)).toBe(offset);
  });

  it('keeps its own value when initialValue changes later', async () => {
    const view = await render(
      <Slider
        accessibilityLabel="Level"
        testID="s"
        initialValue={20}
        minimumValue={0}
        maximumValue={100}
        step={10}
        width={230}
        showTicks
      />,
    );
    expect(view.getAllByTestId('slider-tick')).toHaveLength(11);
    await view.rerender(
      <Slider
        accessibilityLabel="Level"
        testID="s"
        initialValue={80}
        minimumValue={0}
        maximumValue={100}
        step={10}
        width={230}
      />,
    );
    // The initial value counts at mount only: the slider stays at 20 although the second drawing
    // passes 80.
    expect(view.getByTestId('s').props.value).toBe(20);
  });
});

describe('Slider by keyboard and screen reader', () => {
  const props = {
    accessibilityLabel: 'Level',
    testID: 's',
    minimumValue: 0,
    maximumValue: 100,
    step: 10,
    width: 230,
  };
  // This and the key helper return an event name with its data, ready to be spread into fireEvent.
  const step = (action: string) =>
    ['onAccessibilityAction', { nativeEvent: { actionName: action } }] as const;
  // The event carries its own preventDefault so that a handler may call it as it would in a
  // browser.
  const key = (name: string) =>
    ['onKeyDown', { nativeEvent: { key: name }, preventDefault: () => {} }] as const;

  // Each step is 10 and is held within 0 to 100, so the rows at the ends expect no movement. Home
  // and End jump straight to the bounds.
  it.each([
    ['increment', 50, step('increment'), 60],
    ['decrement', 50, step('decrement'), 40],
    ['increment at the top', 100, step('increment'), 100],
    ['decrement at the bottom', 0, step('decrement'), 0],
    ['the right arrow', 50, key('ArrowRight'), 60],
    ['the down arrow', 50, key('ArrowDown'), 40],
    ['Home', 50, key('Home'), 0],
    ['End', 50, key('End'), 100],
  ])('%s from %d lands on %d', async (_how, from, [event, data], to) => {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    const view = await render(
      <Slider
        {...props}
        initialValue={from}
        labelForValue={(v) => `${v}%`}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />,
    );
    await act(async () => fireEvent(view.getByTestId('s'), event, data));
    const slider = view.getByTestId('s');
    // The label text serves as the spoken text here, as no describeValue is given.
    expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 100, now: to, text: `${to}%` });
    expect(slider.props['aria-valuenow']).toBe(to);
    expect(view.getByTestId('slider-label')).toHaveTextContent(`${to}%`);
    // A step that goes nowhere reports nothing.
    expect(onValueChange.mock.calls).toEqual(from === to ? [] : [[to]]);
    expect(onSlidingComplete.mock.calls).toEqual(from === to ? [] : [[to]]);
  });

  it('is named, ignores other keys, and does not move while disabled', async () => {
    const onValueChange = jest.fn();
    const view = await render(
      <Slider {...props} initialValue={50} describeValue={(v) => `${v / 10} of 10`} disabled />,
    );
    const slider = () => view.getByTestId('s');
    expect(slider().props.accessibilityLabel).toBe('Level');
    expect(slider().props.accessibilityRole).toBe('adjustable');
    // The spoken text comes from describeValue: 50 / 10 gives "5 of 10".
    expect(slider().props.accessibilityValue.text).toBe('5 of 10');
    await act(async () => fireEvent(slider(), ...step('increment')));
    expect(slider().props.accessibilityValue.now).toBe(50);
    // Drawn again without disabled, so that the next key is ignored for being unknown and not
    // because the slider is off.
    await view.rerender(<Slider {...props} initialValue={50} onValueChange={onValueChange} />);
    await act(async () => fireEvent(slider(), ...key('a')));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('Volume', () => {
  it('mutes, unmutes to the kept level and reports a release only when it changes the volume', async () => {
    const onChangeVolume = jest.fn();
    const view = await render(<Volume volume={0.5} onChangeVolume={onChangeVolume} />);
    const slider = () => view.getByTestId('volume-slider');
    // The volume runs from 0 to 1 and the slider from 0 to 100, so 0.5 shows as 50.
    expect(slider().props.value).toBe(50);

    await act(async () => fireEvent.press(view.getByTestId('muteBtn')));
    // Muting reports 0 to the owner, but the level is kept inside the control for the unmute
    // below, which reports 0.5 again.
    expect(onChangeVolume).toHaveBeenLastCalledWith(0);
    expect(view.getByTestId('volume')).toHaveStyle({ opacity: 0.5 });
    expect(slider().props.disabled).toBe(true);

    await act(async () => fireEvent.press(view.getByTestId('muteBtn')));
    expect(onChangeVolume).toHaveBeenLastCalledWith(0.5);
    expect(view.getByTestId('volume')).toHaveStyle({ opacity: 1 });

    onChangeVolume.mockClear();
    // Released where it already stood: 50 is the current 0.5, so there is nothing to report.
    await act(async () => fireEvent(slider(), 'onSlidingComplete', 50));
    expect(onChangeVolume).not.toHaveBeenCalled();
    // Moving alone reports nothing; the owner hears of 70 as 0.7 only at the release.
    await act(async () => fireEvent(slider(), 'onValueChange', 70));
    expect(onChangeVolume).not.toHaveBeenCalled();
    await act(async () => fireEvent(slider(), 'onSlidingComplete', 70));
    expect(onChangeVolume).toHaveBeenCalledWith(0.7);
  });

  it('unmutes to the level slid to before muting', async () => {
    const onChangeVolume = jest.fn();
    const view = await render(<Volume volume={0.5} onChangeVolume={onChangeVolume} />);
    await act(async () => fireEvent(view.getByTestId('volume-slider'), 'onValueChange', 30));
    await act(async () => fireEvent.press(view.getByTestId('muteBtn')));
    await act(async () => fireEvent.press(view.getByTestId('muteBtn')));
    // The slide to 30 was never released, yet unmuting brings back 0.3 and not the 0.5 still
    // passed as the prop.
    expect(onChangeVolume.mock.calls).toEqual([[0], [0.3]]);
  });
});

// Longer than a slide (300 ms): a slide's end has been handled by then.
const SLIDE_WAIT_MS = 600;

describe('TabSlider', () => {
  const { TabSlider } = require('../TabSlider') as typeof import('../TabSlider');

  it('places the highlight under the selected tab at first layout, then slides on a press', async () => {
    const onSelect = jest.fn();
    const view = await render(
      <TabSlider choices={['Low', 'High']} selectedIndex={1} onSelect={onSelect} type="primary" />,
    );
    // The highlight cannot be placed before a tab's width is known. With tabs 120 wide, index 1
    // puts it at 1 * 120 = 120.
    const layout = { nativeEvent: { layout: { width: 120, height: 40, x: 0, y: 0 } } };
    await act(async () => fireEvent(view.getByTestId('Low'), 'layout', layout));
    expect(view.getByTestId('tab-highlight')).toHaveStyle({ transform: [{ translateX: 120 }] });

    // The slide runs on the native driver, so what it is asked for is what we can see here.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => fireEvent.press(view.getByTestId('Low')));
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 300, useNativeDriver: true }),
    );
    await view.rerender(
      <TabSlider choices={['Low', 'High']} selectedIndex={0} onSelect={onSelect} type="primary" />,
    );
    // One slide starts at the press and a second when the new selectedIndex arrives, both towards
    // the first tab.
    expect(timing).toHaveBeenCalledTimes(2);
    // The choice is drawn in capitals, while its test id keeps the original spelling.
    expect(view.getByText('LOW')).toBeTruthy();
    timing.mockRestore();
  });

  // Size depends on both the words and the tab width: the same four choices get 12 in tabs 93 wide
  // and 14 in tabs 300 wide. One size holds for all tabs of a row, short words included.
  it.each([
    // Four tabs across a phone: the longest word would touch its pill.
    [['favorite', 'channels', 'artist channels', 'labs'], 93, 12],
    [['soft', 'flowing', 'lively'], 106, 14],
    [['favorite', 'channels', 'artist channels', 'labs'], 300, 14],
  ])('draws %j in tabs %i wide at size %i', async (choices, width, size) => {
    const view = await render(
      <TabSlider choices={choices} selectedIndex={0} onSelect={() => {}} type="primary" />,
    );
    const layout = { nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } };
    await act(async () => fireEvent(view.getByTestId(choices[0] ?? ''), 'layout', layout));
    for (const choice of choices) {
      expect(view.getByText(choice.toUpperCase())).toHaveStyle({ fontSize: size });
    }
  });

  it('slides back to the selected tab when the owner refuses a press', async () => {
    const view = await render(
      <TabSlider choices={['Low', 'High']} selectedIndex={1} onSelect={() => {}} type="primary" />,
    );
    const layout = { nativeEvent: { layout: { width: 120, height: 40, x: 0, y: 0 } } };
    await act(async () => fireEvent(view.getByTestId('Low'), 'layout', layout));
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => fireEvent.press(view.getByTestId('Low')));
    // The way back starts only after the first slide has ended, on real timers, so this polls for
    // the second call.
    await waitFor(() => expect(timing).toHaveBeenCalledTimes(2), { timeout: 3000 });
    // First to the pressed tab at 0, then back to index 1 at 120, since the owner left
    // selectedIndex unchanged.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 120]);
    timing.mockRestore();
  });

  it('keeps the highlight on a press the owner takes', async () => {
    // Holds the index in state, so a press comes back as a new selectedIndex, as it would from an
    // owner that accepts it.
    function Owner() {
      const [index, setIndex] = React.useState(1);
      return (
        <TabSlider
          choices={['Low', 'High']}
          selectedIndex={index}
          onSelect={setIndex}
          type="primary"
        />
      );
    }
    const view = await render(<Owner />);
    const layout = { nativeEvent: { layout: { width: 120, height: 40, x: 0, y: 0 } } };
    await act(async () => fireEvent(view.getByTestId('Low'), 'layout', layout));
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => fireEvent.press(view.getByTestId('Low')));
    await act(async () => new Promise((r) => setTimeout(r, SLIDE_WAIT_MS)));
    // Both slides aim at 0: the press, then the new index. A slide back would have added 120
    // within the wait.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 0]);
    timing.mockRestore();
  });
});
