/*
 * Edits the spatializer settings and keeps three copies in step: the React state for drawing, a
 * ref for the handlers, and the audio engine. On mount the stored settings, if readable, replace
 * the defaults and are sent to the engine. After that each handler builds a new settings object
 * from the ref, updates ref and state, asks for a delayed save and tells the engine just what
 * changed. The pending save lives at module level and is shared by all mounts of the panel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Switch, View } from 'react-native';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { SystemText } from '#/components/2021/SystemText';
import { getLogger } from '#/core/logger';
import { BackgroundTimer } from '#/core/timers';
import { PlaybackModule, type SpatializerChannel } from '#/platform/audioEngine';
import { qaStyles } from './qaStyles';
import { SpatializerChannelControls } from './SpatializerChannelControls';
import {
  defaultSpatializerSettings,
  parseSpatializerSettings,
  sendEverything,
  sendPreset,
  SPATIALIZER_PRESET_COUNT,
  SPATIALIZER_STORAGE,
  withParam,
  type SpatializerParamName,
  type SpatializerSettings,
} from './spatializerSettings';

const log = getLogger('QASpatializerSettings');

/**
 * Quiet time needed before a write, so dragging a slider does not write to storage at each step.
 */
export const SPATIALIZER_SAVE_DELAY_MS = 1000;

// One pending save for the app: it outlives the panel, so closing never loses the last change.
let pendingSave: number | undefined;
/**
 * The newest settings handed to `requestSave`; the timer reads them when it fires.
 */
let toSave: SpatializerSettings | undefined;

/**
 * Each request restarts the delay. Changes at 0, 400 and 900 ms lead to a single write at about
 * 1900 ms, holding the last of them.
 */
function requestSave(settings: SpatializerSettings): void {
  toSave = settings;
  if (pendingSave !== undefined) BackgroundTimer.clearTimeout(pendingSave);
  pendingSave = BackgroundTimer.setTimeout(() => {
    // Cleared first, so a later request does not try to cancel a timer that has already fired.
    pendingSave = undefined;
    const text = JSON.stringify(toSave);
    SPATIALIZER_STORAGE.set(text).catch((error: unknown) =>
      log.info('Spatializer settings not stored', error),
    );
  }, SPATIALIZER_SAVE_DELAY_MS);
}

/** The spatial-audio test panel of the QA tools. */
export function QASpatializerSettings() {
  // The function itself is passed, so React calls it for the first render only.
  const [settings, setSettingsState] = useState(defaultSpatializerSettings);
  // State changes show up only after a redraw. Handlers read this ref instead, so two changes
  // before the next redraw build on each other and the first is not lost.
  const current = useRef(settings);
  const setSettings = (next: SpatializerSettings) => {
    current.current = next;
    setSettingsState(next);
  };

  useEffect(() => {
    let live = true;
    SPATIALIZER_STORAGE.get()
      .then((text) => {
        // With nothing stored, the defaults stay on screen and no engine call is made.
        if (!live || text === undefined) return;
        const stored = parseSpatializerSettings(text);
        if (!stored) {
          log.info('Stored spatializer settings are not readable; using the defaults');
          return;
        }
        // Ref and state are set without `requestSave`, as these settings have just come from
        // storage.
        current.current = stored;
        setSettingsState(stored);
        sendEverything(PlaybackModule, stored);
      })
      .catch((error: unknown) => log.info('Spatializer settings not read', error));
    return () => {
      live = false;
    };
  }, []);

  const changeSpatializerParam = (
    preset: number,
    channel: SpatializerChannel,
    name: SpatializerParamName,
    value: number,
  ) => {
    // `withParam` returns a new object, so React sees a change and the previous settings stay as
    // they were.
    const next = withParam(current.current, preset, channel, name, value);
    setSettings(next);
    requestSave(next);
    PlaybackModule.changeSpatializerParam(channel, name, value);
  };

  const toggleOn = () => {
    // Flips the value in the ref; the one the switch passes is not used.
    const next = { ...current.current, spatializerOn: !current.current.spatializerOn };
    setSettings(next);
    requestSave(next);
    PlaybackModule.setSpatializerOn(next.spatializerOn);
  };

  const choosePreset = (preset: number) => {
    // Pressing the active preset again would only repeat the save and the twelve engine calls.
    if (preset === current.current.currentPreset) return;
    const next = { ...current.current, currentPreset: preset };
    setSettings(next);
    requestSave(next);
    // Engine calls carry no preset number, so switching means sending all values of the new
    // preset.
    sendPreset(PlaybackModule, next, preset);
  };

  const reset = () => {
    // Resets all six presets, not just the one shown, selects preset 0 and turns the spatializer
    // off.
    const next = defaultSpatializerSettings();
    setSettings(next);
    requestSave(next);
    sendEverything(PlaybackModule, next);
  };

  const preset = settings.currentPreset;
  const parameters = settings.presetParameters[preset];
  // The key of the channel controls contains the preset, so choosing another preset mounts new
  // sliders that start from its values.
  return (
    <View testID="spatializerSettings">
      <SystemText style={qaStyles.heading}>Spatializer Settings</SystemText>
      <View style={qaStyles.row}>
        {Array.from({ length: SPATIALIZER_PRESET_COUNT }, (_, p) => (
          <SimpleButton
            key={p}
            testID={`preset${p}`}
            type={p === preset ? 'default' : 'submit'}
            onClick={() => choosePreset(p)}
          >
            {String(p)}
          </SimpleButton>
        ))}
        <SimpleButton testID="resetSpatializer" type="submit" onClick={reset}>
          Reset
        </SimpleButton>
      </View>
      <View style={qaStyles.row}>
        <SystemText style={qaStyles.text}>Spatializer On</SystemText>
        <Switch testID="spatializerOn" value={settings.spatializerOn} onValueChange={toggleOn} />
      </View>
      {parameters ? (
        <View style={{ flexDirection: 'row' }}>
          {(['left', 'right'] as const).map((channel) => (
            <SpatializerChannelControls
              key={`${preset}-${channel}`}
              preset={preset}
              channel={channel}
              params={parameters[channel]}
              changeSpatializerParam={changeSpatializerParam}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default QASpatializerSettings;
