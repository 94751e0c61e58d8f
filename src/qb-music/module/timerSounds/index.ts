/*
 * Turns a table of bundled sound names into the timer sound entries a user can choose from, and
 * finds an entry by its label. A table row names a start and a finish file; those names are looked
 * up among the bundled assets and become playable locations when `start` or `finish` is first
 * read. The entries are built once at module load, so the result of that first read is shared by
 * everyone holding the same entry.
 */
import { DEFAULT_TIMER_SOUND_LABEL } from '../constants';
import { resolveUrl, type AssetRef } from '../resolveUrl';

export interface TimerSound {
  label: string;
  /** Played when a timed session starts; absent for no sound. */
  start?: string;
  /** Played when a timed session ends; absent for no sound. */
  finish?: string;
}

// The bundled files by name; `require` is what lets the bundler ship them.
const ASSETS: Record<string, AssetRef> = {
  '03a Space Bell': require('./03a Space Bell.mp3'),
  '03b Space Bell': require('./03b Space Bell.mp3'),
  '04a Glass Ding': require('./04a Glass Ding.mp3'),
  '04b Glass Ding': require('./04b Glass Ding.mp3'),
  '05a Xylo': require('./05a Xylo.mp3'),
  '05b Xylo': require('./05b Xylo.mp3'),
  '06a Echo Bell': require('./06a Echo Bell.mp3'),
  '06b Echo Bell': require('./06b Echo Bell.mp3'),
  '07a Pulse Bell': require('./07a Pulse Bell.mp3'),
  '07b Pulse Bell': require('./07b Pulse Bell.mp3'),
  '08a Wood Chimes': require('./08a Wood Chimes.mp3'),
  '08b Wood Chimes': require('./08b Wood Chimes.mp3'),
  '09a Tech Chime': require('./09a Tech Chime.mp3'),
  '09b Tech Chime': require('./09b Tech Chime.mp3'),
  '10a Robot Chime': require('./10a Robot Chime.mp3'),
  '10b Robot Chime': require('./10b Robot Chime.mp3'),
  '11a Urgent Strings': require('./11a Urgent Strings.mp3'),
  '11b Urgent Strings': require('./11b Urgent Strings.mp3'),
  '12a Synth Bell': require('./12a Synth Bell.mp3'),
  '12b Synth Bell': require('./12b Synth Bell.mp3'),
  '13a Session Start': require('./13a Session Start.mp3'),
  '13b Session End': require('./13b Session End.mp3'),
  '14a All Systems Go': require('./14a All Systems Go.mp3'),
  '14b Good Job': require('./14b Good Job.mp3'),
  '15a Lets Go': require('./15a Lets Go.mp3'),
  '15b Times Up': require('./15b Times Up.mp3'),
  '16a Start 3 2 1 Blast Off': require('./16a Start 3 2 1 Blast Off.mp3'),
  '16b Mission Accomplished': require('./16b Mission Accomplished.mp3'),
  timer_ding: require('../../sounds/timer_ding.mp3'),
};

/** Label, start file and finish file (asset names without extension), in the chooser's order. */
export const TIMER_SOUND_FILES: readonly (readonly [
  string,
  string | undefined,
  string | undefined,
])[] = [
  ['No Sound', undefined, undefined],
  ['Original Ding', 'timer_ding', 'timer_ding'],
  ['Space Bell', '03a Space Bell', '03b Space Bell'],
  ['Glass Ding', '04a Glass Ding', '04b Glass Ding'],
  ['Xylo', '05a Xylo', '05b Xylo'],
  ['Echo Bell', '06a Echo Bell', '06b Echo Bell'],
  ['Pulse Bell', '07a Pulse Bell', '07b Pulse Bell'],
  ['Wood Chimes', '08a Wood Chimes', '08b Wood Chimes'],
  ['Tech Chime', '09a Tech Chime', '09b Tech Chime'],
  ['Robot Chime', '10a Robot Chime', '10b Robot Chime'],
  ['Urgent Strings', '11a Urgent Strings', '11b Urgent Strings'],
  ['Synth Bell', '12a Synth Bell', '12b Synth Bell'],
  ['Session Start', '13a Session Start', '13b Session End'],
  ['All Systems Go!', '14a All Systems Go', '14b Good Job'],
  ["Let's Go!", '15a Lets Go', '15b Times Up'],
  ['3, 2, 1, Blast Off!', '16a Start 3 2 1 Blast Off', '16b Mission Accomplished'],
];

/**
 * Undefined comes back both for a row without a name and for a name that ASSETS does not hold. The
 * checks compare with undefined because an asset reference may be a number, and a truthiness test
 * would also drop 0.
 */
const resolve = (name: string | undefined) => {
  const ref = name === undefined ? undefined : ASSETS[name];
  return ref === undefined ? undefined : resolveUrl(ref);
};

/**
 * An entry whose locations are worked out the first time each is read, then kept: start-up reads
 * only the default sound's, not the whole table's.
 */
function timerSound(label: string, startName?: string, finishName?: string): TimerSound {
  const entry = { label } as TimerSound;
  const location = (key: 'start' | 'finish', name: string | undefined) => {
    // A separate flag records the first read because undefined is a valid result: testing `value`
    // instead would resolve the two halves of 'No Sound' again at each read.
    let resolved = false;
    let value: string | undefined;
    // Being enumerable, the key shows up in a spread, which runs the getter and copies out a plain
    // value. There is no setter, so assigning to it throws in module code.
    Object.defineProperty(entry, key, {
      enumerable: true,
      get() {
        if (!resolved) {
          value = resolve(name);
          resolved = true;
        }
        return value;
      },
    });
  };
  location('start', startName);
  location('finish', finishName);
  return entry;
}

export const TIMER_SOUNDS: readonly TimerSound[] = TIMER_SOUND_FILES.map(([label, start, finish]) =>
  timerSound(label, start, finish),
);

/**
 * The cast hides the undefined that `find` may give, so the table must keep a row with the default
 * label. The records module reads `start` and `finish` of this entry while it loads and would
 * throw there without it.
 */
export const DEFAULT_TIMER_SOUND: TimerSound = TIMER_SOUNDS.find(
  (sound) => sound.label === DEFAULT_TIMER_SOUND_LABEL,
) as TimerSound;

/** The entry with this label, else the default one. */
export function findTimerSound(
  label: string | null | undefined,
  sounds: readonly TimerSound[] = TIMER_SOUNDS,
): TimerSound {
  // The given list is searched for a default first, so a caller's own list can bring its own; the
  // built-in entry answers when that list has none. A null label equals no entry's label and ends
  // at this fallback.
  const fallback = sounds.find((sound) => sound.label === DEFAULT_TIMER_SOUND_LABEL);
  return sounds.find((sound) => sound.label === label) ?? fallback ?? DEFAULT_TIMER_SOUND;
}
