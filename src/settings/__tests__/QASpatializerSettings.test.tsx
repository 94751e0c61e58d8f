/*
 * Checks the spatializer panel together with the functions that build and parse its record. On
 * opening, the panel reads the JSON under `KEY` and sends a valid record to the engine; a later
 * change reaches the engine at once but storage only after SPATIALIZER_SAVE_DELAY_MS. The tests
 * watch the first path through the fake's call log and the second by reading storage back, and
 * both are emptied before each test. The parser tests show that bad parts of a record give way to
 * defaults while the good parts stay.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render } from '@testing-library/react-native';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { QASpatializerSettings, SPATIALIZER_SAVE_DELAY_MS } from '../qa/QASpatializerSettings';
import {
  defaultSpatializerSettings,
  parseSpatializerSettings,
  SPATIALIZER_PARAM_NAMES,
  withParam,
} from '../qa/spatializerSettings';

const KEY = 'development_SpatializerSettings';

/**
 * Keeps the order of the calls, so tests can compare whole sequences, and leaves out other engine
 * methods.
 */
const engineCalls = () =>
  fakePlayback.calls.filter(
    (c) => c.method === 'setSpatializerOn' || c.method === 'changeSpatializerParam',
  );

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

async function open() {
  const view = await render(<QASpatializerSettings />);
  await act(async () => undefined);
  return view;
}

const stored = async () => {
  const text = await AsyncStorage.getItem(KEY);
  // `undefined` means that nothing was ever saved, which tests tell apart from a saved record.
  return text === null ? undefined : JSON.parse(text);
};

beforeEach(async () => {
  fakePlayback.reset();
  await AsyncStorage.clear();
});

describe('QASpatializerSettings', () => {
  it('opens on the defaults with nothing stored and tells the engine nothing', async () => {
    const view = await open();
    expect(engineCalls()).toEqual([]);
    expect(view.getByTestId('spatializerOn').props.value).toBe(false);
    expect(view.getByTestId('left-sound2').props.value).toBe(false);
    // Two matches, one for each channel.
    expect(view.getAllByText('Volume: 1')).toHaveLength(2);
    expect(view.getAllByText('Azimuth: 0')).toHaveLength(2);
  });

  // Only the right azimuth of preset 3 differs from the defaults. A 90 among the calls therefore
  // proves that the current preset was read, and not preset 0.
  const record = withParam(
    { ...defaultSpatializerSettings(), currentPreset: 3, spatializerOn: true },
    3,
    'right',
    'azimuth',
    90,
  );
  // The same record with its preset list turned into an object keyed by position; both forms must
  // lead to the same calls.
  const asObject = {
    ...record,
    presetParameters: Object.fromEntries(record.presetParameters.map((p, i) => [String(i), p])),
  };

  it.each([
    ['a list', record],
    ['an object keyed "0" to "5"', asObject],
  ])(
    'sends a stored record whose presets are %s: on/off, then twelve parameters',
    async (_, value) => {
      await AsyncStorage.setItem(KEY, JSON.stringify(value));
      const view = await open();
      const calls = engineCalls().map((c) => [c.method, ...c.args]);
      // The switch comes first, then six parameters for the left channel and six for the right: 1
      // + 2 × 6 = 13 calls.
      const expected = [
        ['setSpatializerOn', true],
        ...(['left', 'right'] as const).flatMap((channel) =>
          SPATIALIZER_PARAM_NAMES.map((name) => [
            'changeSpatializerParam',
            channel,
            name,
            record.presetParameters[3]![channel][name],
          ]),
        ),
      ];
      expect(calls).toEqual(expected);
      // Index 0 is the switch, 1 to 6 are the left channel and 7 is the right volume, so the right
      // azimuth sits at 8.
      expect(calls[8]).toEqual(['changeSpatializerParam', 'right', 'azimuth', 90]);
      expect(view.getByTestId('spatializerOn').props.value).toBe(true);
    },
  );

  it('leaves a stored text that is not JSON alone and sends nothing', async () => {
    await AsyncStorage.setItem(KEY, '{not json');
    const view = await open();
    expect(engineCalls()).toEqual([]);
    expect(view.getByTestId('spatializerOn').props.value).toBe(false);
  });

  it('Reset after a change brings back every default and tells the engine so', async () => {
    jest.useFakeTimers();
    try {
      const view = await open();
      await press(view.getByTestId('preset2'));
      await act(async () => fireEvent(view.getByTestId('left-azimuth'), 'valueChange', 45));
      expect(engineCalls().at(-1)?.args).toEqual(['left', 'azimuth', 45]);
      // Drops the calls made so far, so that those below come from Reset alone.
      fakePlayback.reset();
      await press(view.getByTestId('resetSpatializer'));
      const calls = engineCalls();
      expect(calls[0]).toEqual({ method: 'setSpatializerOn', args: [false] });
      // The arguments are channel, name and value. Each channel gives volume 1 and then five
      // zeros, left before right.
      expect(calls.slice(1).map((c) => c.args[2])).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
      await act(async () => jest.advanceTimersByTime(SPATIALIZER_SAVE_DELAY_MS));
      // The timer has fired, but the storage write is a promise; this lets it finish before the
      // read.
      await act(async () => undefined);
      expect(await stored()).toEqual(defaultSpatializerSettings());
    } finally {
      jest.useRealTimers();
    }
  });

  it('pressing the current preset sends nothing and saves nothing', async () => {
    jest.useFakeTimers();
    try {
      const view = await open();
      await press(view.getByTestId('preset0'));
      // Twice the delay, so a save queued by the press would have shown up by now.
      await act(async () => jest.advanceTimersByTime(2 * SPATIALIZER_SAVE_DELAY_MS));
      expect(engineCalls()).toEqual([]);
      expect(await stored()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends each newly reached rounded volume at once and saves once, 1 s after the last', async () => {
    jest.useFakeTimers();
    try {
      const view = await open();
      const slide = (v: number) =>
        act(async () => fireEvent(view.getByTestId('left-volume'), 'valueChange', v));
      // 0.97 rounds to 1, the value already set, so nothing is sent. 0.93 gives 0.9, which goes
      // out; 0.88 and 0.86 round to 0.9 again and stay silent; 0.79 gives 0.8. Five moves make two
      // calls.
      for (const v of [0.97, 0.93, 0.88, 0.86, 0.79]) await slide(v);
      expect(engineCalls().map((c) => c.args)).toEqual([
        ['left', 'volume', 0.9],
        ['left', 'volume', 0.8],
      ]);
      // One millisecond short of the delay storage is still empty; the next one fires the save.
      await act(async () => jest.advanceTimersByTime(SPATIALIZER_SAVE_DELAY_MS - 1));
      expect(await stored()).toBeUndefined();
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => undefined);
      expect((await stored()).presetParameters[0].left.volume).toBe(0.8);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a save still waiting when the panel closes takes place', async () => {
    jest.useFakeTimers();
    try {
      const view = await open();
      await act(async () => fireEvent(view.getByTestId('right-sound2'), 'valueChange', true));
      // The panel goes away before the delay has run, so unmounting must not drop the pending
      // change.
      await view.unmount();
      await act(async () => jest.advanceTimersByTime(SPATIALIZER_SAVE_DELAY_MS));
      await act(async () => undefined);
      expect((await stored()).presetParameters[0].right.sound2).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each bad member is stored beside a valid `spatializerOn: true`. The bad one falls back to its
  // default, and the valid one must survive.
  it.each([
    ['five presets', { presetParameters: defaultSpatializerSettings().presetParameters.slice(1) }],
    ['a preset without its right channel', { presetParameters: [{ left: {} }] }],
    ['a preset number out of range', { currentPreset: 9 }],
  ])('keeps the defaults for a stored member of the wrong shape: %s', (_, value) => {
    const parsed = parseSpatializerSettings(JSON.stringify({ spatializerOn: true, ...value }));
    expect(parsed).toEqual({ ...defaultSpatializerSettings(), spatializerOn: true });
  });

  // Values are clamped to the nearer end and not wrapped: an azimuth of 720 becomes 360, where
  // wrapping would give 0. In-range values such as 45 pass unchanged.
  it.each([
    ['volume', 50, 1],
    ['volume', -3, 0],
    ['azimuth', -720, 0],
    ['azimuth', 720, 360],
    ['elevation', 200, 90],
    ['elevation', -200, -90],
    ['reverb', 2, 1],
    ['occlusion', -0.5, 0],
    ['sound2', 7, 1],
    ['sound2', 0, 0],
    ['azimuth', 45, 45],
  ] as const)('brings a stored %s of %d into its range as %d', (name, value, expected) => {
    const settings = withParam(defaultSpatializerSettings(), 2, 'left', name, value);
    const parsed = parseSpatializerSettings(JSON.stringify(settings));
    expect(parsed?.presetParameters[2]?.left[name]).toBe(expected);
  });

  it('keeps the well-formed presets beside a malformed one, and sends the engine values in range', async () => {
    // Preset 0 is the current one by default, so its out-of-range 50 and 7 are what the panel
    // would send; both must arrive as 1.
    let settings = withParam(defaultSpatializerSettings(), 0, 'left', 'volume', 50);
    settings = withParam(settings, 0, 'right', 'sound2', 7);
    settings = withParam(settings, 1, 'left', 'azimuth', 90);
    const presetParameters: unknown[] = [...settings.presetParameters];
    // `left` is a text instead of a parameter record, which makes this whole preset malformed.
    presetParameters[4] = { left: 'loud', right: {} };
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...settings, presetParameters, spatializerOn: true }),
    );
    await open();
    const sent = engineCalls().map((c) => [c.method, ...c.args]);
    expect(sent).toContainEqual(['changeSpatializerParam', 'left', 'volume', 1]);
    expect(sent).toContainEqual(['changeSpatializerParam', 'right', 'sound2', 1]);
    // Presets 1 and 4 are not current and do not reach the engine, so the parser is asked about
    // them directly.
    const parsed = parseSpatializerSettings((await AsyncStorage.getItem(KEY)) ?? '');
    expect(parsed?.presetParameters[1]?.left.azimuth).toBe(90);
    expect(parsed?.presetParameters[4]).toEqual(defaultSpatializerSettings().presetParameters[4]);
  });
});
