import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { CatalogueUI } from '../runtime/CatalogueUI';
import { clearActionLog, getActionLog } from '../runtime/actionLog';
import { getStories, storyId } from '../runtime/registry';

// Stories only run in a catalogue build; loading the root loads every story file, as there.
(globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = true;
afterAll(() => {
  (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = false;
});
require('../CatalogueRoot');

type View = Awaited<ReturnType<typeof render>>;

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  clearActionLog();
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

async function show(kind: string, name: string, ready: string): Promise<View> {
  const view = await render(<CatalogueUI initialStoryId={storyId(kind, name)} />);
  await waitFor(() => expect(view.getAllByTestId(ready).length).toBeGreaterThan(0));
  return view;
}

describe('catalogue contents', () => {
  const names = (kind: string) =>
    getStories()
      .filter((s) => s.kind === kind)
      .map((s) => s.name);

  it('collects the single-story files of the kit under "2021 Components", in file order', () => {
    expect(names('2021 Components')).toEqual([
      'Entry',
      'Callout',
      'ChannelName',
      'CircularProgress',
      'Colors',
      'Controls',
      'FormTextInput',
      'NavLink',
      'ScreenTransition',
      'SectionHeader',
      'SessionCompleteModal',
      'Settings',
      'Settings Container',
      'ShadowView',
      'Slider',
      'StatusMessage',
      'TabSlider',
      'Text',
      'NumericTextInput',
      'TextSeparator',
      'TimerRemaining',
      'TimerSettingContainer',
      'TimerSounds',
      'TrackInfo',
      'Volume',
    ]);
  });

  it('gives each panel type a kind of six stories under the button panel', () => {
    for (const type of ['Opacity', 'Shadow', 'Transparent']) {
      expect(names(`2021 Components/BottomButtonPanel/${type}`)).toHaveLength(6);
    }
    expect(names('2021 Components/BottomButtonPanel')).toEqual(['Animated Change']);
  });

  it('lists one productivity view story per view type', () => {
    expect(names('2021 Components/ProductivityTracker')).toEqual(['List', 'Chart']);
  });
});

describe('channel picker', () => {
  it('moves the selection on a card press', async () => {
    const view = await show('2021 Components/ChannelPicker', 'Default', 'channelList');
    expect(view.getByTestId('selected-Amber Keys')).toBeTruthy();
    await fireEvent.press(view.getByTestId('Deep Current'));
    expect(view.getByTestId('selected-Deep Current')).toBeTruthy();
    expect(view.queryByTestId('selected-Amber Keys')).toBeNull();
    await view.unmount();
  });

  it('opens "Empty Favorites" on the favourites tab without cards', async () => {
    const view = await show('2021 Components/ChannelPicker', 'Empty Favorites', 'sectionTabs');
    expect(view.getByText("You don't have any favorites yet.")).toBeTruthy();
    expect(view.queryByTestId('channelList')).toBeNull();
    await view.unmount();
  });
});

describe('animated button panel', () => {
  it('slides the other panel in on a tap of "Animate"; its buttons report to the action log', async () => {
    const view = await show('2021 Components/BottomButtonPanel', 'Animated Change', 'animate');
    expect(view.getByTestId('startTimed')).toBeTruthy();
    expect(view.queryByTestId('endSession')).toBeNull();
    await fireEvent.press(view.getByTestId('animate'));
    expect(view.getByTestId('endSession')).toBeTruthy();
    await fireEvent.press(view.getByTestId('endSession'));
    expect(getActionLog().map((e) => e.name)).toContain('onClickPrimary');
    await view.unmount();
  });
});

describe('remaining-time samples', () => {
  it('hide the remaining time of the "Off" case although seconds remain', async () => {
    const view = await show('2021 Components', 'TimerRemaining', 'timerRemaining');
    const shown = view.getAllByTestId('timerRemaining');
    expect(shown).toHaveLength(8);
    const opacities = shown.map((node) => StyleSheet.flatten(node.props.style).opacity);
    expect(opacities).toEqual([1, 1, 1, 1, 1, 1, 1, 0]);
    await view.unmount();
  });
});

describe('form field samples', () => {
  it('mark the invalid and the valid address, and give only the hidden password an eye', async () => {
    const view = await show('2021 Components', 'FormTextInput', 'email');
    expect(view.getByTestId('emailInvalid-invalid')).toBeTruthy();
    expect(view.getByTestId('emailInvalid-error')).toHaveTextContent('Invalid Email');
    expect(view.getByTestId('emailValid-valid')).toBeTruthy();
    expect(view.queryByTestId('emailEmpty-invalid')).toBeNull();
    expect(view.getByTestId('passwordHidden-eye')).toBeTruthy();
    expect(view.queryByTestId('passwordShown-eye')).toBeNull();
    await view.unmount();
  });
});

describe('toast sample', () => {
  it('replaces the error with the warning that carries the same id', async () => {
    const view = await show('2021 Components/Toast', 'Default', 'confirm');
    const [errorWithId, warningWithId] = view.getAllByTestId('click');
    await fireEvent.press(errorWithId!);
    await waitFor(() => expect(view.getByTestId('toast-danger')).toBeTruthy());
    await fireEvent.press(warningWithId!);
    await waitFor(() => expect(view.getByTestId('toast-warning')).toBeTruthy());
    expect(view.queryByTestId('toast-danger')).toBeNull();
    expect(view.getByText('Warning!')).toBeTruthy();
    await view.unmount();
  });
});

describe('router sample pages', () => {
  it('step through "/simple": no back on the first page, no next on the last', async () => {
    const view = await show('2021 Components/RouterRenderer', 'Simple', 'simple-0');
    const first = within(view.getByTestId('simple-0'));
    expect(first.queryByTestId('back')).toBeNull();
    await fireEvent.press(first.getByTestId('next'));
    const second = within(await view.findByTestId('simple-1'));
    expect(second.getByTestId('back')).toBeTruthy();
    await fireEvent.press(second.getByTestId('next'));
    const last = within(await view.findByTestId('simple-2'));
    expect(last.getByTestId('back')).toBeTruthy();
    expect(last.queryByTestId('next')).toBeNull();
    await view.unmount();
  });
});

describe('screen transition sample', () => {
  // The container writes each drawing's key and type to its log.
  const drew = (key: string, type: string) =>
    lines.some((l) => l.includes(`ScreenTransition - render ${key} ${type} `));

  it('wraps both ways: back from the first page rises to the last, next from the last drops to the first', async () => {
    const view = await show('2021 Components', 'ScreenTransition', 'page-0');
    expect(drew('0', 'none')).toBe(true);
    await fireEvent.press(view.getByTestId('back'));
    await waitFor(() => expect(view.getByTestId('page-2')).toBeTruthy());
    expect(drew('2', 'slideUp')).toBe(true);
    await fireEvent.press(view.getByTestId('next'));
    await waitFor(() => expect(view.getByTestId('page-0')).toBeTruthy());
    expect(drew('0', 'slideDown')).toBe(true);
    await view.unmount();
  });
});

describe('picker modal sample', () => {
  it('reports the first value on "OK" without a turn of the wheel, and closes', async () => {
    const view = await show('PickerModal', 'Default', 'openPicker');
    await fireEvent.press(view.getByTestId('openPicker'));
    await fireEvent.press(await view.findByTestId('ok'));
    expect(lines.some((l) => l.endsWith('Value chosen = 0'))).toBe(true);
    await waitFor(() => expect(view.queryByTestId('pickerModal')).toBeNull());
    await view.unmount();
  });
});

describe('country select sample', () => {
  it('records each choice in the action log and keeps showing the empty field', async () => {
    const view = await show('CountrySelect', 'Default', 'openCountryPicker');
    await fireEvent.press(view.getByTestId('openCountryPicker'));
    await fireEvent.changeText(view.getByTestId('countrySearch'), 'japan');
    await fireEvent.press(view.getByTestId('country-JP'));
    expect(getActionLog()).toEqual([{ name: 'onChange', args: [{ code: 'JP', name: 'Japan' }] }]);
    expect(view.getByTestId('countryField').props.value).toBe('');
    await act(async () => view.unmount());
  });
});
