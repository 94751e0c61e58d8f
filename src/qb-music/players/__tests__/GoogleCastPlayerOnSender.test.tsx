// The cast player over the phone's cast layer and a stand-in of the sender library's client.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { MediaStatus as LibraryMediaStatus } from 'react-native-google-cast';
import { setLogSink } from '#/core/logger';
import { FetchNextTrackType, PlayerState } from '#/qb-music/module/records';
import { fakeLibraryClient } from '#jest/castLibraryClient';
import { makeChannel, makeTrack } from '#jest/playbackFixtures';
import {
  CAST_QUEUE_PRELOAD_SECONDS,
  GoogleCastPlayer,
  type GoogleCastPlayerProps,
} from '../GoogleCastPlayer';

// Only the real `CastState` values are provided, and other exports of the library are undefined
// under this mock. `jest.mock` is hoisted above the imports, so the factory fetches what it needs
// itself.
jest.mock('react-native-google-cast', () => ({
  CastState: jest.requireActual('react-native-google-cast').CastState,
}));

/**
 * `requireActual` takes the real adapter whatever mock is registered for that path, so its
 * translation between player and library is part of the test.
 */
const { adaptClient } =
  jest.requireActual<typeof import('#/platform/cast/index')>('#/platform/cast/index');

const channel = makeChannel();
const trackA = makeTrack(101);
const trackB = makeTrack(102);

// Log lines are not checked here, so they are swallowed.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

// The receiver playing one track with `queued` items after it.
const playing = (contentId: string, queued: number): LibraryMediaStatus => ({
  isMuted: false,
  playbackRate: 1,
  playerState: null,
  streamPosition: 0,
  volume: 1,
  mediaInfo: { contentId, contentUrl: 'https://audio.test/signed' },
  queueItems: Array.from({ length: queued }, (_, i) => ({
    itemId: i + 1,
    mediaInfo: { contentUrl: 'u' },
  })),
});

function sender() {
  const fake = fakeLibraryClient();
  return {
    ...fake,
    adapted: adaptClient(fake.asLibrary),
    // One item waits by default, so the player's next track is inserted rather than loaded.
    receiverPlays: (contentId: string, queued = 1) => fake.emitStatus(playing(contentId, queued)),
  };
}

// Follows one session from subscription to unmount. The order matters: each report from the
// receiver decides how the next track is sent.
it('loads, queues and follows the receiver through the sender library', async () => {
  const cast = sender();
  const base: GoogleCastPlayerProps = {
    client: cast.adapted,
    currentTrack: undefined,
    onDeckTrack: undefined,
    currentChannel: channel,
    fetchingTrackType: FetchNextTrackType.NextTrack,
    playerState: PlayerState.PLAYING,
    trackStarted: jest.fn(),
    trackFadedIn: jest.fn(),
    trackEnded: jest.fn(),
    updateCurrentTrackPosition: jest.fn(),
  };
  const view = await render(<GoogleCastPlayer {...base} />);
  expect(cast.subscribed()).toBe(true);

  await view.rerender(<GoogleCastPlayer {...base} onDeckTrack={trackA} />);
  await flush();
  // The reason is already `NextTrack`, but the receiver has not reported anything yet, so the
  // track is loaded.
  expect(cast.client.loadMedia).toHaveBeenCalledWith({
    autoplay: true,
    mediaInfo: {
      contentId: '101:0:1:1',
      contentType: 'audio/mp3',
      contentUrl: trackA.audioFileUrl,
      metadata: {
        type: 'musicTrack',
        title: trackA.trackName,
        artist: trackA.artistName,
        images: [{ url: channel.backgroundImageUrl }],
      },
    },
  });

  await act(async () => cast.receiverPlays('101:0:1:1'));
  expect(base.trackStarted).toHaveBeenCalledWith(trackA);

  await view.rerender(<GoogleCastPlayer {...base} currentTrack={trackA} onDeckTrack={trackB} />);
  await flush();
  // The status from the previous step had one queued item, so trackB goes behind trackA and the
  // load count stays at one.
  expect(cast.client.queueInsertItem).toHaveBeenCalledWith({
    autoplay: true,
    preloadTime: CAST_QUEUE_PRELOAD_SECONDS,
    mediaInfo: expect.objectContaining({ contentId: '102:0:2:1' }),
  });
  expect(cast.client.loadMedia).toHaveBeenCalledTimes(1);

  await act(async () => cast.emitProgress(30, 120));
  expect(base.updateCurrentTrackPosition).toHaveBeenLastCalledWith({
    track: trackA,
    positionPercent: 0.25,
    bufferedPercent: 0.25,
  });

  // The current prop is still trackA here, so the player finds 102 in the on-deck track.
  await act(async () => cast.receiverPlays('102:0:2:1', 0));
  expect(base.trackEnded).toHaveBeenCalledWith(trackA);
  expect(base.trackStarted).toHaveBeenLastCalledWith(trackB);

  // Unmounting has to reach the library through the adapter, or its listeners would stay
  // registered.
  await view.unmount();
  expect(cast.subscribed()).toBe(false);
});
