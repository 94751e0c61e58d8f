/*
 * Tests the player's session controls: the countdown text, the start and end buttons, the timer
 * length editor and the status pill. The components take their state as props, so the tests play
 * the part of the player by passing new props or, for the editor, through a small stateful
 * harness. Results are read from test ids, texts, opacities and the calls recorded by mock
 * handlers. Cases that depend on animation or delay switch to fake timers and switch back
 * afterwards, so that the other cases keep real ones.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { fakeHardwareBack } from '#/components/2021/__tests__/backPress';
import { PlayerState } from '#/qb-music/module/records';
import { SLIDE_MS } from '../AnimatedBottomButtonPanel';
import { SessionButtons, type SessionButtonsProps } from '../SessionButtons';
import { STATUS_MESSAGE_MS, StatusMessage } from '../StatusMessage';
import { TimerRemaining, formatTimerRemaining } from '../TimerRemaining';
import { TimerSettingContainer } from '../TimerSettingContainer';

/**
 * Flattening gives undefined for an element without a style, hence the optional access; the result
 * is then undefined, not 0.
 */
const opacityOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { opacity?: number } | undefined)?.opacity;

describe('formatTimerRemaining', () => {
  // Below 300 s the text has seconds; from 300 s on it has whole minutes, rounded to the nearest.
  // So 299 gives "4m 59s", 329 is 5.48 minutes and gives "5m", and 330 is exactly 5.5 and gives
  // "6m". Under a minute the text starts with a space.
  it.each([
    [45, ' 45s'],
    [90, '1m 30s'],
    [299, '4m 59s'],
    [330, '6m'],
    [300, '5m'],
    [329, '5m'],
    [0, ' 0s'],
    [3600, '60m'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(formatTimerRemaining(seconds)).toBe(text);
  });
});

describe('TimerRemaining', () => {
  it('draws nothing when no time is left', async () => {
    const view = await render(<TimerRemaining secondsRemaining={0} timerMinutes={80} />);
    expect(view.queryByTestId('timerRemaining')).toBeNull();
  });

  // With 0 timer minutes the box is transparent but still rendered with its text, so the layout
  // around it does not move.
  it.each([
    [80, 1],
    [0, 0],
  ])('with %i timer minutes it keeps its place at opacity %i', async (timerMinutes, opacity) => {
    const view = await render(<TimerRemaining secondsRemaining={90} timerMinutes={timerMinutes} />);
    const box = view.getByTestId('timerRemaining');
    expect(opacityOf(box)).toBe(opacity);
    expect(within(box).getByText('1m 30s')).toBeTruthy();
    expect(within(box).getByText('Remaining')).toBeTruthy();
  });
});

describe('SessionButtons', () => {
  // Builds new mocks on each call, so call counts start at zero in every case.
  const handlers = () => ({
    onClickStartTimerOn: jest.fn(),
    onClickStartTimerOff: jest.fn(),
    onClickStopSession: jest.fn(),
  });
  const draw = (props: SessionButtonsProps) => render(<SessionButtons {...props} />);
  /** Test ids of the bar's controls, in drawing order: primary first. */
  const controls = (view: Awaited<ReturnType<typeof draw>>) => {
    const ids: string[] = [];
    // Visits a node before its children and siblings in order, so the ids come out in drawing
    // order. Null and plain text end a branch, and arrays are walked item by item.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      const id = props?.testID;
      // Other test ids in the bar are passed over, so adding one does not disturb the expected
      // lists.
      if (id && ['startTimed', 'startFreeFlow', 'endSession'].includes(id)) ids.push(id);
      walk(children);
    };
    walk(view.toJSON());
    return ids;
  };

  // When stopped, both ways to start are offered and the timer mode decides which comes first.
  // When playing or paused, only the end control remains.
  it.each([
    [PlayerState.STOPPED, true, 80, ['startTimed', 'startFreeFlow'], 'Begin timed session'],
    [PlayerState.STOPPED, false, 80, ['startFreeFlow', 'startTimed'], 'Free flow session'],
    [PlayerState.PLAYING, true, 80, ['endSession'], 'End session'],
    [PlayerState.PAUSED, false, 0, ['endSession'], 'End freeflow'],
  ])(
    '%s with timer mode %s and %i minutes: %j, primary "%s"',
    async (playerState, useTimerMode, timerMinutes, ids, primaryText) => {
      const h = handlers();
      const view = await draw({ playerState, useTimerMode, timerMinutes, ...h });
      expect(controls(view)).toStrictEqual(ids);
      // The first id is the primary control, so this ties the expected wording to that button and
      // not just to the bar.
      expect(within(view.getByTestId(ids[0] as string)).getByText(primaryText)).toBeTruthy();
    },
  );

  it('calls the handler of each control', async () => {
    const h = handlers();
    const view = await draw({
      playerState: PlayerState.STOPPED,
      useTimerMode: true,
      timerMinutes: 80,
      ...h,
    });
    await fireEvent.press(view.getByTestId('startFreeFlow'));
    await fireEvent.press(view.getByTestId('startTimed'));
    expect(h.onClickStartTimerOff).toHaveBeenCalledTimes(1);
    expect(h.onClickStartTimerOn).toHaveBeenCalledTimes(1);
    // The end control appears only once a session runs, so the same view is moved on to PLAYING
    // with the same handlers.
    await view.rerender(
      <SessionButtons playerState={PlayerState.PLAYING} useTimerMode timerMinutes={80} {...h} />,
    );
    await fireEvent.press(view.getByTestId('endSession'));
    expect(h.onClickStopSession).toHaveBeenCalledTimes(1);
  });

  it('slides a new bar in while the old one leaves when the shown minutes change', async () => {
    jest.useFakeTimers();
    try {
      const h = handlers();
      const props = { playerState: PlayerState.STOPPED, useTimerMode: true, ...h };
      const view = await draw({ ...props, timerMinutes: 80 });
      // Lets any opening slide finish first, so that the count of two below can come only from the
      // changed minutes.
      await act(async () => jest.advanceTimersByTime(SLIDE_MS + 100));
      expect(view.getAllByTestId('startTimed')).toHaveLength(1);
      await view.rerender(<SessionButtons {...props} timerMinutes={30} />);
      // Both bars are mounted during the slide, so a lookup for a single element would throw here.
      expect(view.getAllByTestId('startTimed')).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(SLIDE_MS + 100));
      expect(view.getAllByTestId('startTimed')).toHaveLength(1);
      // The same values again draw nothing new.
      await view.rerender(<SessionButtons {...props} timerMinutes={30} />);
      expect(view.getAllByTestId('startTimed')).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later cases.
      jest.useRealTimers();
    }
  });
});

describe('TimerSettingContainer', () => {
  // The player's part: it owns the editing flag and stores what is saved.
  function Harness({ initial, onSet }: { initial: number; onSet: (m: number) => void }) {
    // The editor does not keep the saved length itself: it comes back through this state, which is
    // why the new length can be read from the view after saving.
    const [minutes, setMinutes] = useState(initial);
    const [editing, setEditing] = useState(false);
    return (
      <TimerSettingContainer
        timerMinutes={minutes}
        editingTimerMinutes={editing}
        onSetEditingTimerMinutes={setEditing}
        onSetTimerMinutes={(m) => {
          onSet(m);
          setMinutes(m);
        }}
      />
    );
  }
  // Renders the harness and presses edit, so each case starts with the input field open.
  const open = async (initial = 80) => {
    const onSet = jest.fn();
    const view = await render(<Harness initial={initial} onSet={onSet} />);
    await fireEvent.press(view.getByTestId('edit'));
    return { view, onSet };
  };

  // The text is corrected while typing, before saving: non-digits are dropped and the number is
  // held between 1 and 240. So 500 becomes 240, 0 becomes 1 and "4a5" becomes 45.
  it.each([
    ['500', '240', 240],
    ['0', '1', 1],
    ['45', '45', 45],
    ['4a5', '45', 45],
  ])('typing "%s" shows "%s" and saves %i', async (typed, shown, saved) => {
    const { view, onSet } = await open();
    await fireEvent.changeText(view.getByTestId('timerMinutes'), typed);
    expect(view.getByTestId('timerMinutes').props.value).toBe(shown);
    await fireEvent.press(view.getByTestId('save'));
    expect(onSet).toHaveBeenCalledWith(saved);
    expect(view.queryByTestId('timerMinutes')).toBeNull();
    expect(view.getByText(`${saved}m`)).toBeTruthy();
  });

  it('an emptied field counts as one minute', async () => {
    const { view, onSet } = await open();
    await fireEvent.changeText(view.getByTestId('timerMinutes'), '');
    // Unlike "0", an empty text is left as it is, so the user can clear the field and type a new
    // number; it turns into 1 only on saving.
    expect(view.getByTestId('timerMinutes').props.value).toBe('');
    await fireEvent.press(view.getByTestId('save'));
    expect(onSet).toHaveBeenCalledWith(1);
  });

  it('saving an unchanged length stores nothing and closes', async () => {
    const { view, onSet } = await open(25);
    await fireEvent.changeText(view.getByTestId('timerMinutes'), '25');
    await fireEvent.press(view.getByTestId('save'));
    expect(onSet).not.toHaveBeenCalled();
    expect(view.queryByTestId('timerMinutes')).toBeNull();
  });

  it.each([
    ['the hardware back button', 'back'],
    ['a touch outside', 'outside'],
  ])('%s restores the length before the edit', async (_how, way) => {
    // Put in place before rendering, so the editor meets the fake when it listens for the back
    // button.
    const back = fakeHardwareBack();
    try {
      const { view, onSet } = await open(80);
      await fireEvent.changeText(view.getByTestId('timerMinutes'), '30');
      // The label follows the typed draft before anything is saved, so leaving has to bring back
      // 80 in the label as well as in the field.
      expect(view.getByText('30m')).toBeTruthy();
      // The fake back press does not go through fireEvent, so it needs its own act for the state
      // update to be applied.
      if (way === 'back') await act(async () => void back.press());
      else await fireEvent.press(view.getByTestId('timerBackdrop'));
      expect(view.queryByTestId('timerMinutes')).toBeNull();
      expect(view.getByText('80m')).toBeTruthy();
      expect(onSet).not.toHaveBeenCalled();
      // Opening again starts from the stored length.
      await fireEvent.press(view.getByTestId('edit'));
      expect(view.getByTestId('timerMinutes').props.value).toBe('80');
    } finally {
      back.restore();
    }
  });
});

describe('StatusMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const pill = (view: Awaited<ReturnType<typeof render>>) =>
    opacityOf(view.getByTestId('statusMessage'));
  // Runs the clock inside act, so that state changes made by timers are rendered before the next
  // check.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('shows a new text and hides it five seconds later; the same text again stays hidden', async () => {
    const view = await render(<StatusMessage message="Deep Current added to favorites" />);
    expect(pill(view)).toBe(0);
    await advance(1000);
    // The tolerance is 0.05, since a spring approaches its end value and need not be exactly on
    // it.
    expect(pill(view)).toBeCloseTo(1, 1);
    // The clock now stands 1000 ms past the moment of hiding, which gives the spring time to
    // settle.
    await advance(STATUS_MESSAGE_MS);
    expect(pill(view)).toBeCloseTo(0, 1);
    await view.rerender(<StatusMessage message="Deep Current added to favorites" />);
    await advance(1000);
    expect(pill(view)).toBeCloseTo(0, 1);
  });

  it('a second text within five seconds is hidden five seconds after the first', async () => {
    const view = await render(<StatusMessage message="first" />);
    // The clock reads 3000 ms at the second text, 4000 at the first check and 6500 at the last. A
    // delay restarted by the second text would end at 8000, and the pill would still be visible at
    // the last check.
    await advance(3000);
    await view.rerender(<StatusMessage message="second" />);
    await advance(1000);
    expect(pill(view)).toBeCloseTo(1, 1);
    // 5 s after the first text plus the spring's settling time, well before 5 s after the second.
    await advance(2500);
    expect(pill(view)).toBeCloseTo(0, 1);
  });
});
