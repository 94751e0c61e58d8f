/*
 * Tests the offline slice as plain functions, without a store or running sagas. The first group
 * builds a small state by hand and checks the totals and lists that the selectors derive from it.
 * The second feeds actions to the reducer and checks how the download list changes, then checks
 * which server answers the decoder accepts.
 */
import { initialState as channelsInitial } from '#/qb-music/channels/channelsModule';
import {
  fetchTrackForDownloadAction,
  fetchTracksForDownloadAction,
  downloadCompleteAction,
  downloadProgressAction,
  removeTrack,
} from '../offlineActions';
import { initialState, offlineReducer, type OfflineState } from '../offlineReducer';
import {
  downloadedDurationSecondsSelector,
  downloadedSizeBytesSelector,
  downloadedTracksSelector,
  downloadsCompleteSelector,
  offlineChannelSelector,
  shouldUseOfflineModeSelector,
  totalDurationSecondsSelector,
  totalSizeBytesSelector,
} from '../offlineSelectors';
import { DownloadTrackList } from '../offlineTrack';
import { CHANNEL, downloadTrack, entry } from './offlineHarness';

/**
 * Holds just the two slices these selectors read. The given fields replace the defaults, so an
 * empty argument means an empty download list.
 */
const stateWith = (offline: Partial<OfflineState>) => ({
  offline: { ...initialState, ...offline },
  channels: {
    ...channelsInitial,
    channelSections: { regular: { channels: [CHANNEL], isWip: false, label: 'Regular' } },
  },
});

describe('offline selectors', () => {
  it('gives zero totals, no downloads and complete for an empty list', () => {
    const state = stateWith({});
    expect(totalDurationSecondsSelector(state)).toBe(0);
    expect(totalSizeBytesSelector(state)).toBe(0);
    expect(downloadedTracksSelector(state)).toEqual([]);
    // With nothing left to fetch, an empty list counts as complete.
    expect(downloadsCompleteSelector(state)).toBe(true);
  });

  // Bytes add up as 1000 + 500 = 1500, because a partial file takes space too. Durations add up to
  // 60 and not 150, because half a track cannot be played.
  it('counts bytes of unfinished downloads but durations of finished ones only', () => {
    const first = downloadTrack(1, 1000, 60);
    const second = downloadTrack(2, 2000, 90);
    const state = stateWith({ tracks: [entry(first, 'complete'), entry(second, 500)] });
    expect(downloadedSizeBytesSelector(state)).toBe(1500);
    expect(downloadedDurationSecondsSelector(state)).toBe(60);
    expect(totalDurationSecondsSelector(state)).toBe(150);
    expect(downloadsCompleteSelector(state)).toBe(false);
  });

  it('is not complete while a track is missing, even when the byte sums add up', () => {
    const first = downloadTrack(1, 1000);
    const second = downloadTrack(2, 1000);
    // An oversized partial of one track makes up for the other's missing bytes.
    const state = stateWith({ tracks: [entry(first, 2000), entry(second, 0)] });
    // Both sums are 2000 here (2000 + 0 against 1000 + 1000), so completeness has to come from the
    // flag on each track and not from comparing totals.
    expect(downloadedSizeBytesSelector(state)).toBe(totalSizeBytesSelector(state));
    expect(downloadsCompleteSelector(state)).toBe(false);
  });

  it('treats a missing slice as offline mode off and a stored channel not in the list as none', () => {
    expect(shouldUseOfflineModeSelector({})).toBe(false);
    expect(offlineChannelSelector(stateWith({ channelId: 4040 }))).toBeUndefined();
    // The selector hands back the channel object from the list itself, hence the identity check.
    expect(offlineChannelSelector(stateWith({ channelId: CHANNEL.id }))).toBe(CHANNEL);
  });

  it('returns the same derived list until the tracks change', () => {
    const state = stateWith({ tracks: [entry(downloadTrack(1), 'complete')] });
    // A new root object with the same offline slice stands for a change elsewhere in the store.
    // Getting the same array back shows that the result is cached on the tracks and not on the
    // whole state.
    const again = { ...state, unrelated: true };
    expect(downloadedTracksSelector(again)).toBe(downloadedTracksSelector(state));
  });
});

describe('offline reducer', () => {
  const A = downloadTrack(1, 1000);
  const B = downloadTrack(2, 2000);

  it('makes the answered list the download list for the requested channel', () => {
    const next = offlineReducer(
      initialState,
      fetchTracksForDownloadAction.actions.done({
        params: { channelId: 7, energyLevel: 0, desiredDurationSeconds: 3600 },
        result: [A, B],
      }),
    );
    expect(next.channelId).toBe(7);
    // The entries start with 0 bytes and no completion flag, whatever the server sent along with
    // the tracks.
    expect(next.tracks).toEqual([entry(A), entry(B)]);
  });

  it('applies progress, completion and a fresh address to the first entry of that id only', () => {
    // Track 1 is listed at both ends, so an update that touched every match would also show up in
    // the third entry.
    let state: OfflineState = { ...initialState, tracks: [entry(A), entry(B), entry(A)] };
    state = offlineReducer(state, downloadProgressAction({ track: A, received: 400 }));
    // No progress was reported for this track, yet its size ends at 2000: completion fills in the
    // full length by itself.
    state = offlineReducer(state, downloadCompleteAction({ track: B }));
    state = offlineReducer(
      state,
      fetchTrackForDownloadAction.actions.done({
        params: { track: entry(A) },
        result: { ...A, audioFileUrl: 'https://audio.test/fresh' },
      }),
    );
    expect(
      state.tracks.map((t) => [t.downloadedSizeBytes, t.downloadComplete, t.audioFileUrl]),
    ).toEqual([
      [400, false, 'https://audio.test/fresh'],
      [2000, true, B.audioFileUrl],
      [0, false, A.audioFileUrl],
    ]);
    // An unknown id returns the very same state object, so nothing that compares by identity sees
    // a change.
    expect(offlineReducer(state, removeTrack({ trackId: 99 }))).toBe(state);
  });

  it('refuses answered tracks whose ids are not whole numbers', () => {
    // Tempo is text here because that is the form the decoder expects from the server; only the id
    // varies between the checks.
    const wire = (trackId: unknown) => [{ ...A, tempo: '100', trackId }];
    expect(DownloadTrackList.decode(wire(1))._tag).toBe('Right');
    expect(DownloadTrackList.decode(wire(1.5))._tag).toBe('Left');
    // Right means accepted and Left refused. Ids end up in file names, so text such as ../x could
    // otherwise lead out of the audio folder.
    expect(DownloadTrackList.decode(wire('../x'))._tag).toBe('Left');
  });
});
