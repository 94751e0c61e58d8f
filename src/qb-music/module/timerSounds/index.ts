import { DEFAULT_TIMER_SOUND_LABEL } from '../records';
import { resolveUrl, type AssetRef } from '../resolveUrl';

export interface TimerSound {
  label: string;
  /** Played when a timed session starts; absent for no sound. */
  start?: string;
  /** Played when a timed session ends; absent for no sound. */
  finish?: string;
}

const DING: AssetRef = require('../../sounds/timer_ding.mp3');

// Label, start file, finish file, in the order the chooser lists them.
const FILES: readonly [string, AssetRef | undefined, AssetRef | undefined][] = [
  ['No Sound', undefined, undefined],
  ['Original Ding', DING, DING],
  ['Space Bell', require('./03a Space Bell.mp3'), require('./03b Space Bell.mp3')],
  ['Glass Ding', require('./04a Glass Ding.mp3'), require('./04b Glass Ding.mp3')],
  ['Xylo', require('./05a Xylo.mp3'), require('./05b Xylo.mp3')],
  ['Echo Bell', require('./06a Echo Bell.mp3'), require('./06b Echo Bell.mp3')],
  ['Pulse Bell', require('./07a Pulse Bell.mp3'), require('./07b Pulse Bell.mp3')],
  ['Wood Chimes', require('./08a Wood Chimes.mp3'), require('./08b Wood Chimes.mp3')],
  ['Tech Chime', require('./09a Tech Chime.mp3'), require('./09b Tech Chime.mp3')],
  ['Robot Chime', require('./10a Robot Chime.mp3'), require('./10b Robot Chime.mp3')],
  ['Urgent Strings', require('./11a Urgent Strings.mp3'), require('./11b Urgent Strings.mp3')],
  ['Synth Bell', require('./12a Synth Bell.mp3'), require('./12b Synth Bell.mp3')],
  ['Session Start', require('./13a Session Start.mp3'), require('./13b Session End.mp3')],
  ['All Systems Go!', require('./14a All Systems Go.mp3'), require('./14b Good Job.mp3')],
  ["Let's Go!", require('./15a Lets Go.mp3'), require('./15b Times Up.mp3')],
  [
    '3, 2, 1, Blast Off!',
    require('./16a Start 3 2 1 Blast Off.mp3'),
    require('./16b Mission Accomplished.mp3'),
  ],
];

const resolve = (ref: AssetRef | undefined) => (ref === undefined ? undefined : resolveUrl(ref));

export const TIMER_SOUNDS: readonly TimerSound[] = FILES.map(([label, start, finish]) => ({
  label,
  start: resolve(start),
  finish: resolve(finish),
}));

export const DEFAULT_TIMER_SOUND: TimerSound = TIMER_SOUNDS.find(
  (sound) => sound.label === DEFAULT_TIMER_SOUND_LABEL,
) as TimerSound;

/** The entry with this label, else the default one. */
export function findTimerSound(label: string | null | undefined): TimerSound {
  return TIMER_SOUNDS.find((sound) => sound.label === label) ?? DEFAULT_TIMER_SOUND;
}
