/*
 * Describes the music state at rest, with channel 2093 selected and nothing playing or being
 * fetched. The overlays come from the app's own initial state, so a change there reaches this
 * mock. The player settings include the extras shared with the mock user, but `favorites` differs:
 * three ids here, an empty list there.
 */
import { DEFAULT_TIMER_MODE_MINUTES } from '#/qb-music/module/constants';
import { initialOverlaysState } from '#/qb-music/module/musicState';
import { TIMER_FINISH_SOUND, TIMER_START_SOUND } from '#/qb-music/module/records';
import { mockPlayerSettingsExtras } from './mockAuthState';

const DING_URL = 'http://localhost:3000/audio/timer/ding.mp3';

/**
 * The id passed in becomes `trackId` and is also the entry's key in `triggeredSounds`, so the two
 * must match.
 */
const sound = (trackId: string) => ({ audioFileUrl: DING_URL, trackId, isPlaying: false });

/** A booted, stopped player; no track is loaded. */
export const mockMusicState = {
  booted: true,
  playerState: 'STOPPED',
  buffering: false,
  canPause: false,
  canSkip: false,
  fetchingTrack: false,
  timerInputFocused: false,
  shouldShowOnboarding: false,
  canPlayOnDeck: true,
  bufferedPercent: 0,
  positionPercent: 0,
  timerSecondsRemaining: 0,
  playButtonCount: 0,
  nextTrackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
  fixedPlayerSettings: {
    fullPlaybackSessionMinutes: 20,
    fastTrackChange: false,
    maxPlaybackTimeMinutes: 240,
    useWebWorkerFades: false,
  },
  overlays: initialOverlaysState,
  playerSettings: {
    timerMinutes: DEFAULT_TIMER_MODE_MINUTES,
    defaultTimerMinutes: 100,
    useTimerMode: false,
    energyLevel: 0,
    trackProductivity: true,
    ...mockPlayerSettingsExtras,
    favorites: [2093, 2163, 2113],
  },
  triggeredSounds: {
    [TIMER_FINISH_SOUND]: sound(TIMER_FINISH_SOUND),
    [TIMER_START_SOUND]: sound(TIMER_START_SOUND),
  },
  volume: 0.5,
  channelId: 2093,
};
