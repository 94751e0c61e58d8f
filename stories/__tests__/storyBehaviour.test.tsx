/*
 * Drives the catalogue's own stories through CatalogueUI and checks what they do when pressed or
 * typed into. The build flag is set first and the root required after it, which fills the registry
 * once for all tests. Each interaction test calls show with a kind, a name and a test id to wait
 * for. It then judges the outcome by the drawn tree, the action log or the captured logger lines,
 * and both records are emptied before every test.
 */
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
// A require runs where it stands, whereas an import would be hoisted above the flag and load the
// story files before it is set.
require('../CatalogueRoot');

/**
 * Taken from render itself, so the helper types follow the testing library.
 */
type View = Awaited<ReturnType<typeof render>>;

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  clearActionLog();
  // Captures lines of every level, as the callbacks write at debug.
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Opens one story and waits until at least one element with the ready id is drawn, as the frame
 * shows nothing until the fonts settle. It accepts several matches because some samples repeat an
 * id. The caller unmounts the view.
 */
async function show(kind: string, name: string, ready: string): Promise<View> {
  const view = await render(<CatalogueUI initialStoryId={storyId(kind, name)} />);
  await waitFor(() => expect(view.getAllByTestId(ready).length).toBeGreaterThan(0));
  return view;
}

describe('catalogue contents', () => {
  // Compares the kind exactly, so nested kinds such as "2021 Components/Quiz" are not counted
  // under "2021 Components".
  const names = (kind: string) =>
    getStories()
      .filter((s) => s.kind === kind)
      .map((s) => s.name);

  it('collects the single-story files of the kit under "2021 Components", in file order', () => {
    // The list is exact and ordered: adding, renaming or moving a story of this kind means
    // updating it.
    expect(names('2021 Components')).toEqual([
      'Entry',
      'Callout',
      'ChannelName',
      'CircularProgress',
      'Colors',
      'Controls',
      'FormTextInput',
      'HeaderProgress',
      'NavLink',
      'PlayerTease',
      'Policy',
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
    // The stories of the three nested kinds stay out of the parent, which holds only its own.
    expect(names('2021 Components/BottomButtonPanel')).toEqual(['Animated Change']);
  });

  it('gathers the quiz steps drawn on their own under "2021 Components/Quiz", in file order', () => {
    expect(names('2021 Components/Quiz')).toEqual([
      'IntroScreen',
      'ListScreen',
      'ListSectionItem',
      'ThanksScreen',
      'Tile',
      'WhyIsThisImportant',
    ]);
  });

  it('lists one productivity view story per view type', () => {
    expect(names('2021 Components/ProductivityTracker')).toEqual(['List', 'Chart']);
  });
});

describe('channel picker', () => {
  it('moves the selection on a card press; the favourites tab offers editing', async () => {
    const view = await show('2021 Components/ChannelPicker', 'Default', 'channelList');
    // A card's selected state shows as a "selected-" test id with the channel's name, so the move
    // is checked by one id appearing and the other going away.
    expect(view.getByTestId('selected-Amber Keys')).toBeTruthy();
    // Checked before the tab changes, so that finding the button later can be put down to the
    // favourites tab.
    expect(view.queryByTestId('edit')).toBeNull();
    await fireEvent.press(view.getByTestId('Deep Current'));
    expect(view.getByTestId('selected-Deep Current')).toBeTruthy();
    expect(view.queryByTestId('selected-Amber Keys')).toBeNull();
    await fireEvent.press(view.getByTestId('favorite'));
    expect(view.getByTestId('edit')).toBeTruthy();
    await view.unmount();
  });

  it('opens "Empty Favorites" on the favourites tab without cards', async () => {
    const view = await show('2021 Components/ChannelPicker', 'Empty Favorites', 'sectionTabs');
    expect(view.getByText("You don't have any favorites yet.")).toBeTruthy();
    // The whole list is absent, not just empty, when there are no favourites.
    expect(view.queryByTestId('channelList')).toBeNull();
    await view.unmount();
  });
});

describe('animated button panel', () => {
  it('slides the other panel in on a tap of "Animate"; its buttons report to the action log', async () => {
    const view = await show('2021 Components/BottomButtonPanel', 'Animated Change', 'animate');
    expect(view.getByTestId('startTimed')).toBeTruthy();
    // Only one panel is mounted at the start, so the button found after the tap belongs to the
    // panel that came in.
    expect(view.queryByTestId('endSession')).toBeNull();
    await fireEvent.press(view.getByTestId('animate'));
    expect(view.getByTestId('endSession')).toBeTruthy();
    await fireEvent.press(view.getByTestId('endSession'));
    // The story's callback name is recorded, not the button's test id.
    expect(getActionLog().map((e) => e.name)).toContain('onClickPrimary');
    await view.unmount();
  });
});

describe('remaining-time samples', () => {
  it('hide the remaining time of the "Off" case although seconds remain', async () => {
    const view = await show('2021 Components', 'TimerRemaining', 'timerRemaining');
    const shown = view.getAllByTestId('timerRemaining');
    expect(shown).toHaveLength(8);
    // The style may be a nested array, so it is flattened before the opacity is read.
    const opacities = shown.map((node) => StyleSheet.flatten(node.props.style).opacity);
    // The last sample is the "Off" case. Its element stays mounted with opacity 0, which is why
    // eight are still counted and the style has to be looked at.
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
    // An empty address is not marked as invalid, so the field keeps "nothing typed" apart from
    // "typed wrongly".
    expect(view.queryByTestId('emailEmpty-invalid')).toBeNull();
    expect(view.getByTestId('passwordHidden-eye')).toBeTruthy();
    expect(view.queryByTestId('passwordShown-eye')).toBeNull();
    await view.unmount();
  });
});

describe('toast sample', () => {
  it('replaces the error with the warning that carries the same id', async () => {
    const view = await show('2021 Components/Toast', 'Default', 'confirm');
    // All the buttons share one test id, so they are told apart by drawing order: the error first,
    // then the warning.
    const [errorWithId, warningWithId] = view.getAllByTestId('click');
    await fireEvent.press(errorWithId!);
    await waitFor(() => expect(view.getByTestId('toast-danger')).toBeTruthy());
    await fireEvent.press(warningWithId!);
    await waitFor(() => expect(view.getByTestId('toast-warning')).toBeTruthy());
    // The old toast must be gone, not just covered, since a shared id means replacement.
    expect(view.queryByTestId('toast-danger')).toBeNull();
    expect(view.getByText('Warning!')).toBeTruthy();
    await view.unmount();
  });
});

describe('router sample pages', () => {
  it('step through "/simple": no back on the first page, no next on the last', async () => {
    const view = await show('2021 Components/RouterRenderer', 'Simple', 'simple-0');
    // The pages use the same ids for their buttons, so each lookup is kept within one page;
    // otherwise a page still leaving the screen could answer for the new one.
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

  // There are three pages, 0 to 2. Back from 0 wraps to 2 and is drawn with slideUp, and next from
  // 2 wraps to 0 with slideDown.
  it('wraps both ways: back from the first page rises to the last, next from the last drops to the first', async () => {
    const view = await show('2021 Components', 'ScreenTransition', 'page-0');
    // The first drawing has no transition. Its type also keeps this line apart from the later
    // drawing of page 0.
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
  // Pressing "OK" at once must still report a value, here 0 for the first item. Since 0 is falsy,
  // this also covers it being mistaken for no choice at all.
  it('reports the first value on "OK" without a turn of the wheel, and closes', async () => {
    const view = await show('PickerModal', 'Default', 'openPicker');
    await fireEvent.press(view.getByTestId('openPicker'));
    await fireEvent.press(await view.findByTestId('ok'));
    expect(lines.some((l) => l.endsWith('Value chosen = 0'))).toBe(true);
    // The story closes the modal by unmounting it, so the check is that it is absent.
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
    // The whole log is compared, so typing in the search field must not have reported a change of
    // its own.
    expect(getActionLog()).toEqual([{ name: 'onChange', args: [{ code: 'JP', name: 'Japan' }] }]);
    // The story passes a constant empty value, so the choice is reported but the field has nothing
    // new to show.
    expect(view.getByTestId('countryField').props.value).toBe('');
    // Unmounting inside an async act lets pending updates settle before the test ends.
    await act(async () => view.unmount());
  });
});

// A story callback's line ends with the text it writes.
const logged = (text: string) => lines.some((l) => l.endsWith(` - ${text}`));

describe('story callbacks', () => {
  it.each([
    ['2021 Components/Quiz', 'Tile', 'creative-tile', 'creative clicked'],
    ['2021 Components/Quiz', 'Tile', 'little-tile', 'little clicked'],
    ['2021 Components/Quiz/QuizTileScreen', 'Listen', 'ambient-tile', 'ambient clicked'],
    ['2021 Components/Quiz', 'ListScreen', 'Male-item', 'gender/1 clicked'],
    ['2021 Components/ChannelCardPreview', 'Default', 'preview', 'onPreview'],
    ['2021 Components/WelcomeScreen', 'Your focus flow.', 'getStarted', 'onStart'],
    ['2021 Components/WelcomeScreen', 'Your focus flow.', 'signIn', 'onSignIn'],
    ['2021 Components/SignUp/SignUp', 'Default', 'createAccount', 'onClickCreateAccount'],
    ['2021 Components/SignUp/SignUp', 'Error', 'tryAgain', 'onClickTryAgain'],
    ['2021 Components/SignUp', 'Complete', 'letsGo', 'onClick'],
  ])('%s / %s: a press on %s writes "%s"', async (kind, name, testID, text) => {
    // The element to press is also the one waited for, so the press cannot come before the sample
    // is ready.
    const view = await show(kind, name, testID);
    await fireEvent.press(view.getAllByTestId(testID)[0]!);
    // The text has to end the line, so a callback that wrote an extra argument after its name
    // would fail here.
    expect(logged(text)).toBe(true);
    await view.unmount();
  });
});

describe('quiz samples', () => {
  // Returns the cards that contain a check mark, in drawing order. The query form gives null for a
  // card without one, where the get form would throw and end the filter.
  const selectedCards = (view: View) =>
    view
      .getAllByTestId(/^channelCard-/)
      .filter((card) => within(card).queryByTestId('selectedCheck'));

  it('"2 Channels" starts on the second channel; a card press moves the selection and logs its id', async () => {
    const view = await show('2021 Components/Quiz/ChannelsScreen', '2 Channels', 'quizChannels');
    expect(view.getAllByTestId(/^channelCard-/)).toHaveLength(2);
    // A list of exactly one id proves both which card is selected and that no other is.
    expect(selectedCards(view).map((card) => card.props.testID)).toEqual(['channelCard-2093']);
    // The press handler is looked up by role inside the card, as the card's test id marks the
    // element around it.
    await fireEvent.press(within(view.getByTestId('channelCard-2113')).getByRole('radio'));
    expect(logged('onSelected 2113')).toBe(true);
    expect(selectedCards(view).map((card) => card.props.testID)).toEqual(['channelCard-2113']);
    await view.unmount();
  });

  it('the list screen marks the sample age', async () => {
    const view = await show('2021 Components/Quiz', 'ListScreen', 'quiz-list');
    // The mark is read from the accessibility state, so the test also covers what a screen reader
    // is told.
    expect(view.getByTestId("40's-item")).toHaveProp('accessibilityState', { checked: true });
    await view.unmount();
  });

  it('the container opened at "Channels" offers the preview channels, the first one chosen', async () => {
    const view = await show('2021 Components/Quiz/QuizContainer', 'Channels', 'quizChannels');
    // Waited for separately, because the screen can be ready before its channels are.
    await waitFor(() => expect(view.getAllByTestId(/^channelCard-/)).toHaveLength(3));
    // The button names the chosen channel, which makes the preselected first one visible without
    // looking at the cards.
    expect(view.getByTestId('start')).toHaveTextContent('Start with Deep Current');
    await view.unmount();
  });
});

describe('welcome samples', () => {
  // The numbers are the positions of the names in the story file's array, where the index is
  // passed on as the slide. "Your focus flow." is third there and so opens slide 2.
  it.each([
    ['Music with purpose', 0],
    ['Tailored for you with science.', 1],
    ['Your focus flow.', 2],
  ])('"%s" opens on slide %i', async (name, slide) => {
    const view = await show('2021 Components/WelcomeScreen', name, 'welcomeDots');
    expect(view.getByTestId(`dot-${slide}-active`)).toBeTruthy();
    await view.unmount();
  });
});

describe('mock sign-up context', () => {
  // The submitted values do reach the log, so the line must hold the address, as proof that it is
  // the right one, and must not hold the password typed beside it.
  it('logs a create-account submission without the password', async () => {
    const view = await show(
      '2021 Components/SignUp/CreateAccountForm',
      'Default',
      'createAccountForm',
    );
    await fireEvent.changeText(view.getByTestId('firstName'), 'Ada');
    await fireEvent.changeText(view.getByTestId('email'), 'ada@example.com');
    await fireEvent.changeText(view.getByTestId('password'), 'hunter22secret');
    // The button is disabled until the form accepts its values, and a press before that would
    // submit nothing.
    await waitFor(() => expect(view.getByTestId('createAccount')).toBeEnabled());
    await fireEvent.press(view.getByTestId('createAccount'));
    await waitFor(() => expect(lines.some((l) => l.includes('onSubmitCreateAccount'))).toBe(true));
    // The fallback keeps the type a string; an empty one would fail the next check, so it cannot
    // hide a missing line.
    const line = lines.find((l) => l.includes('onSubmitCreateAccount')) ?? '';
    expect(line).toContain('ada@example.com');
    expect(line).not.toContain('hunter22secret');
    // The submission completes at once, so the form is ready again.
    await waitFor(() => expect(view.getByTestId('createAccount')).toBeEnabled());
    await view.unmount();
  });
});
