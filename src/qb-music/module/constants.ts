export const MODULE_NAME = 'music';

/** The `music` slice's fields kept between runs, in the order they are stored. */
export const PERSISTENT_KEYS = [
  'channelId',
  'playButtonCount',
  'playerSettings',
  'volume',
] as const;

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const FULL_PLAYBACK_SESSION_MINUTES = 20;
/** Time after a track's fade-in before its play report goes to the server. */
export const PLAYING_TRACK_DELAY = 10 * SECOND;
/** With less than this left of the current track, the next one is fetched. */
export const TRACK_PRELOAD_TIME_SECONDS = 10;
export const DEFAULT_TIMER_MODE_MINUTES = 80;
/** The native sound pool every music sound lives in. */
export const MUSIC_PLAYER_POOL = 'music';
/** Label of the timer sound a new user hears, and its volume. */
export const DEFAULT_TIMER_SOUND_LABEL = 'Original Ding';
export const DEFAULT_TIMER_SOUND_VOLUME = 0.5;
/** A sound that shows no position above 0 this long after it started counts as ended; a session
 * silent this long while its next track will not come tells the user why. */
export const STALL_TIMEOUT_MS = 10000;
