/*
 * Builds complete player records with fixed values, so a test spells out only the fields it cares
 * about, and gives a way to wait for promise work under React. Overrides are spread last and
 * shallowly: a given `playbackStats` replaces the whole object.
 */
import { act } from '@testing-library/react-native';
import type { Channel, PlaybackTrack, TriggeredSound } from '#/qb-music/module/records';
import { makeTrack as serverTrack } from './fixtures/music';

export function makeTrack(trackId: number, overrides: Partial<PlaybackTrack> = {}): PlaybackTrack {
  // The slot is the id's last digit: track 23 lands in slot 3, and so does track 13.
  return {
    ...serverTrack(trackId, { slotIndex: trackId % 10, totalPlayed: 1 }),
    fileLength: 3_000_000,
    tempo: 120,
    positionPercent: 0,
    bufferedPercent: 0,
    playbackStats: {
      startedAt: new Date(0),
      fileLoadedTimeMs: 0,
      fileLoadedSpeedMbps: 0,
      downloadedBytes: 0,
      bufferingTimeMs: 0,
      bufferingCount: 0,
      playbackStartupTimeMs: 0,
    },
    ...overrides,
  };
}

export function makeChannel(overrides: Partial<Channel> = {}): Channel {
  return {
    id: 7,
    name: 'Pebblewind',
    artistImageUrl: 'https://img.test/artist.png',
    fadeIn: 3000,
    fadeOut: 4000,
    fadeOverlap: 5000,
    backgroundImageUrl: 'https://img.test/bg.png',
    desktopBackgroundImageUrl: 'https://img.test/bg-wide.png',
    energyLevelLabels: ['Low', 'Medium', 'High'],
    iconUrl: 'https://img.test/icon.png',
    isWip: false,
    ...overrides,
  };
}

export const timerSound = (
  trackId: 'timerStart' | 'timerFinish',
  isPlaying: boolean,
): TriggeredSound => ({
  trackId,
  audioFileUrl: `https://audio.test/${trackId}.mp3`,
  isPlaying,
  volume: 0.5,
});

/** Lets pending engine promises and the state changes after them settle. */
export async function settle(): Promise<void> {
  // Five turns of the microtask queue let short promise chains finish. Timers are not advanced, so
  // work waiting on one stays pending.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
