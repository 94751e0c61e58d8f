// The player settings the app keeps on the server: the app's own record (keys in snake case),
// each field null or of its one type, and nothing else.
import { badRequest, type Fields, isRecord } from './wire';

/**
 * A check accepts by returning and refuses by throwing a bad request. It never converts, so an
 * accepted value is stored just as it was sent. `label` is the path shown in the message.
 */
type Check = (value: unknown, label: string) => void;

const flag: Check = (value, label) => {
  if (typeof value !== 'boolean') throw badRequest(`${label} must be true or false`);
};

/**
 * Both bounds are included. The finite test must come first: NaN is neither below min nor above
 * max, so the comparisons alone would let it through.
 */
function number(min: number, max: number, integer = false): Check {
  return (value, label) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw badRequest(`${label} must be a number`);
    if (integer && !Number.isInteger(value)) throw badRequest(`${label} must be a whole number`);
    if (value < min) throw badRequest(`${label} must be at least ${min}`);
    if (value > max) throw badRequest(`${label} must be at most ${max}`);
  };
}

function text(max: number): Check {
  return (value, label) => {
    if (typeof value !== 'string') throw badRequest(`${label} must be a text`);
    if (value.length > max) throw badRequest(`${label} is too long`);
  };
}

const MAX_FAVOURITES = 100;
const favourites: Check = (value, label) => {
  if (!Array.isArray(value)) throw badRequest(`${label} must be a list`);
  if (value.length > MAX_FAVOURITES) throw badRequest(`${label} has too many entries`);
  // Entries are whole numbers from 0 up, and a bad one is named by its place, as in
  // "settings.favorites[2]". Duplicates are accepted, and whether an id exists is not looked up.
  value.forEach((id, i) => number(0, Number.MAX_SAFE_INTEGER, true)(id, `${label}[${i}]`));
};

const MAX_WARNINGS = 20;
/**
 * Names of warnings are free, so their number and length are limited to keep the record small.
 */
const warnings: Check = (value, label) => {
  if (!isRecord(value)) throw badRequest(`${label} must be an object`);
  const entries = Object.entries(value);
  if (entries.length > MAX_WARNINGS) throw badRequest(`${label} has too many entries`);
  for (const [key, warning] of entries) {
    if (key.length > 40) throw badRequest(`${label} has a name that is too long`);
    const at = `${label}.${key}`;
    if (!isRecord(warning)) throw badRequest(`${at} must be an object`);
    for (const inner of Object.keys(warning)) {
      if (inner !== 'type' && inner !== 'dismissed')
        throw badRequest(`${at}.${inner.slice(0, 40)} is not a known field`);
    }
    // A missing field arrives as undefined and fails its check, so both fields are required. Null
    // fails as well; it is let through for top-level settings only.
    text(40)(warning.type, `${at}.type`);
    flag(warning.dismissed, `${at}.dismissed`);
  }
};

const MINUTES = number(0, 1e6);

/**
 * The complete list of settings: one that is not here makes playerSettingsField refuse the whole
 * record, so a new setting needs its entry before a client sends it.
 */
const FIELDS: Record<string, Check> = {
  auto_show_prod_tracker: flag,
  auto_show_prod_tracker_onboarding: flag,
  auto_show_share_widget: flag,
  auto_show_offline_welcome: flag,
  auto_show_onboarding: flag,
  default_timer_minutes: MINUTES,
  energy_level: number(-1, 1, true),
  session_count: number(0, Number.MAX_SAFE_INTEGER, true),
  show_original_file_name: flag,
  auto_show_track_info: flag,
  timer_minutes: MINUTES,
  timer_sound: text(100),
  timer_sound_volume: number(0, 1),
  track_productivity: flag,
  viewed_tour: flag,
  use_experimental_streamer: flag,
  use_timer_mode: flag,
  browser_warnings: warnings,
  favorites: favourites,
};

/** The settings as sent, when every field is a known one of its type; else a 400. */
export function playerSettingsField(value: unknown, label = 'settings'): Fields {
  if (!isRecord(value)) throw badRequest(`${label} must be an object`);
  const out: Fields = {};
  for (const [key, field] of Object.entries(value)) {
    // Looking at own properties only keeps a key such as "constructor" from finding what FIELDS
    // inherits from Object.prototype and taking it for a check.
    const check = Object.prototype.hasOwnProperty.call(FIELDS, key) ? FIELDS[key] : undefined;
    if (!check) throw badRequest(`${label}.${key.slice(0, 40)} is not a known setting`);
    // Null is valid for each known setting and is kept as null.
    if (field !== null) check(field, `${label}.${key}`);
    out[key] = field;
  }
  return out;
}

/** Stored settings as answered: fields that are not of the known shape are left out. */
export function storedPlayerSettings(value: unknown): Fields {
  if (!isRecord(value)) return {};
  const out: Fields = {};
  for (const [key, field] of Object.entries(value)) {
    try {
      // Each field is checked as a record of its own, so a bad one costs only itself: {
      // timer_sound_volume: 2, viewed_tour: true } comes out as { viewed_tour: true }.
      Object.assign(out, playerSettingsField({ [key]: field }));
    } catch {
      // an unknown or malformed field an older server let in
    }
  }
  return out;
}
