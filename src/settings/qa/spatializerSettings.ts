import { KeyValueStore } from '#/core/KeyValueStore';
import type { PlaybackModuleApi, SpatializerChannel } from '#/platform/audioEngine';

export const SPATIALIZER_PRESET_COUNT = 6;
export const SPATIALIZER_CHANNELS: readonly SpatializerChannel[] = ['left', 'right'];

export interface SpatializerParams {
  volume: number;
  azimuth: number;
  elevation: number;
  reverb: number;
  occlusion: number;
  /** 0 or 1. */
  sound2: number;
}
export type SpatializerParamName = keyof SpatializerParams;

export interface ParamRange {
  minimumValue: number;
  maximumValue: number;
  step: number;
}

/** The continuous parameters, in the order they are sent and drawn. */
export const SPATIALIZER_PARAM_RANGES: Readonly<
  Record<Exclude<SpatializerParamName, 'sound2'>, ParamRange>
> = {
  volume: { minimumValue: 0, maximumValue: 1, step: 0.1 },
  azimuth: { minimumValue: 0, maximumValue: 360, step: 15 },
  elevation: { minimumValue: -90, maximumValue: 90, step: 15 },
  reverb: { minimumValue: 0, maximumValue: 1, step: 0.1 },
  occlusion: { minimumValue: 0, maximumValue: 1, step: 0.1 },
};

export const SPATIALIZER_PARAM_NAMES: readonly SpatializerParamName[] = [
  'volume',
  'azimuth',
  'elevation',
  'reverb',
  'occlusion',
  'sound2',
];

export type PresetParameters = Record<SpatializerChannel, SpatializerParams>;

export interface SpatializerSettings {
  currentPreset: number;
  presetParameters: PresetParameters[];
  spatializerOn: boolean;
}

export const defaultSpatializerParams = (): SpatializerParams => ({
  volume: 1,
  azimuth: 0,
  elevation: 0,
  reverb: 0,
  occlusion: 0,
  sound2: 0,
});

/** New records on every call, so no change of the panel ever reaches the defaults. */
export const defaultSpatializerSettings = (): SpatializerSettings => ({
  currentPreset: 0,
  presetParameters: Array.from({ length: SPATIALIZER_PRESET_COUNT }, () => ({
    left: defaultSpatializerParams(),
    right: defaultSpatializerParams(),
  })),
  spatializerOn: false,
});

export const SPATIALIZER_STORAGE = new KeyValueStore('SpatializerSettings');

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored value brought into its parameter's range; sound2 is an on/off switch. */
function clampParam(name: SpatializerParamName, value: number): number {
  if (name === 'sound2') return value === 0 ? 0 : 1;
  const { minimumValue, maximumValue } = SPATIALIZER_PARAM_RANGES[name];
  return Math.min(maximumValue, Math.max(minimumValue, value));
}

function readParams(v: unknown): SpatializerParams | undefined {
  if (!isRecord(v)) return undefined;
  const out = defaultSpatializerParams();
  for (const name of SPATIALIZER_PARAM_NAMES) {
    const value = v[name];
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    out[name] = clampParam(name, value);
  }
  return out;
}

function readPreset(entry: unknown): PresetParameters | undefined {
  if (!isRecord(entry)) return undefined;
  const left = readParams(entry.left);
  const right = readParams(entry.right);
  return left && right ? { left, right } : undefined;
}

/** Each well-formed preset is kept; a malformed or missing one keeps its defaults. */
function readPresets(v: unknown): PresetParameters[] | undefined {
  // Older records keep the presets as an object with the members "0" to "5".
  const entries: unknown[] | undefined = Array.isArray(v)
    ? v
    : isRecord(v)
      ? Array.from({ length: SPATIALIZER_PRESET_COUNT }, (_, i) => v[String(i)])
      : undefined;
  if (!entries) return undefined;
  const defaults = defaultSpatializerSettings().presetParameters;
  return defaults.map((fallback, i) => readPreset(entries[i]) ?? fallback);
}

/**
 * The stored text laid over the defaults, member by member; absent when the text is not a
 * JSON object. A member of the wrong shape keeps its default rather than break the panel.
 */
export function parseSpatializerSettings(text: string): SpatializerSettings | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const settings = defaultSpatializerSettings();
  const preset = parsed.currentPreset;
  if (
    typeof preset === 'number' &&
    Number.isInteger(preset) &&
    preset >= 0 &&
    preset < SPATIALIZER_PRESET_COUNT
  ) {
    settings.currentPreset = preset;
  }
  const presets = readPresets(parsed.presetParameters);
  if (presets) settings.presetParameters = presets;
  if (typeof parsed.spatializerOn === 'boolean') settings.spatializerOn = parsed.spatializerOn;
  return settings;
}

type Engine = Pick<PlaybackModuleApi, 'changeSpatializerParam' | 'setSpatializerOn'>;

/** Twelve calls: "left" then "right", each in the table's order. */
export function sendPreset(engine: Engine, settings: SpatializerSettings, preset: number): void {
  const parameters = settings.presetParameters[preset];
  if (!parameters) return;
  for (const channel of SPATIALIZER_CHANNELS) {
    for (const name of SPATIALIZER_PARAM_NAMES) {
      engine.changeSpatializerParam(channel, name, parameters[channel][name]);
    }
  }
}

export function sendEverything(engine: Engine, settings: SpatializerSettings): void {
  engine.setSpatializerOn(settings.spatializerOn);
  sendPreset(engine, settings, settings.currentPreset);
}

/** The settings with one parameter of one channel of one preset changed; nothing else is touched. */
export function withParam(
  settings: SpatializerSettings,
  preset: number,
  channel: SpatializerChannel,
  name: SpatializerParamName,
  value: number,
): SpatializerSettings {
  const presetParameters = settings.presetParameters.map((entry, i) =>
    i === preset ? { ...entry, [channel]: { ...entry[channel], [name]: value } } : entry,
  );
  return { ...settings, presetParameters };
}
