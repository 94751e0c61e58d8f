/*
 * Tests the sagas that decide whether playback may go ahead offline, hand out downloaded tracks
 * and drop a download that will not play. Each test starts its own harness with a chosen list and
 * network state, runs one saga, answers its dialog if there is one, and checks the result along
 * with the recorded actions and navigation. The three sample tracks are shared, while the harness
 * variable and the fake file system are renewed around each test.
 */
import type { Task } from 'redux-saga';
import { changeOnDeckToCurrent } from '#/qb-music/module/musicActions';
import {
  FetchNextTrackType,
  PlaybackStopReason,
  type Track,
  type TrackIndex,
} from '#/qb-music/module/records';
import { checkIfOffline, deleteTrack, fetchOfflineTrack } from '../offlinePlayback';
import {
  downloadTrack,
  entry,
  fakeFileSystem,
  fileOf,
  startOfflineHarness,
  type OfflineHarness,
} from './offlineHarness';

const A = downloadTrack(21);
const B = downloadTrack(22);
const C = downloadTrack(23);
/**
 * The order matters: the expected slots 0, 1 and 2 below refer to tracks 21, 22 and 23 in this
 * list.
 */
const threeDownloaded = [entry(A, 'complete'), entry(B, 'complete'), entry(C, 'complete')];

let h: OfflineHarness;
// The fake file system is one module-level object shared by the tests, so files and plans left by
// an earlier test must go before the next one starts.
beforeEach(() => fakeFileSystem.reset());
// Returning the promise makes Jest wait for the clean-up. The optional call covers a first test
// that fails before a harness exists.
afterEach(() => h?.stop());

/**
 * Turns a saga task into a promise of its return value, so a test can wait for the saga to end.
 */
const result = (task: Task) => task.toPromise() as Promise<unknown>;

// The outcome depends on the connection, the offline mode switch and whether a finished download
// exists. An entry with 1000 of its 3000 bytes does not count as a download, which is why the
// first case still gets the dialog.
describe('checkIfOffline', () => {
  it.each([
    {
      name: 'offline mode on, nothing downloaded',
      online: true,
      useOffline: true,
      tracks: [entry(A, 1000)],
      dialog: {
        cancellable: false,
        content: "You don't appear to have downloaded any tracks for Offline Mode",
      },
      answer: true,
      allowed: false,
      opensScreen: true,
    },
    {
      name: 'online, offline mode off',
      online: true,
      useOffline: false,
      tracks: [],
      dialog: undefined,
      answer: true,
      allowed: true,
      opensScreen: false,
    },
    {
      name: 'offline, offline mode on with downloads',
      online: false,
      useOffline: true,
      tracks: threeDownloaded,
      dialog: undefined,
      answer: true,
      allowed: true,
      opensScreen: false,
    },
    {
      name: 'offline, offline mode off, nothing downloaded (Cancel)',
      online: false,
      useOffline: false,
      tracks: [],
      dialog: {
        cancellable: true,
        content: "You don't appear to be connected to the internet, try Offline Mode?",
      },
      answer: false,
      allowed: false,
      opensScreen: true,
    },
    {
      name: 'offline, offline mode off, downloads present (Cancel)',
      online: false,
      useOffline: false,
      tracks: threeDownloaded,
      dialog: {
        cancellable: true,
        content: "You don't appear to be connected to the internet, switch to Offline Mode?",
      },
      answer: false,
      allowed: true,
      opensScreen: false,
    },
  ])('$name', async ({ online, useOffline, tracks, dialog, answer, allowed, opensScreen }) => {
    h = await startOfflineHarness({ online, offline: { useOffline, tracks } });
    // The saga is started without waiting for it, because in the dialog cases it cannot finish
    // until the test has answered.
    const task = h.run(checkIfOffline);
    await h.settle();
    if (dialog) {
      expect(h.dialog()).toMatchObject(dialog);
      // A task still running here proves that the saga is held up by the dialog and has not
      // already returned a value.
      expect(task.isRunning()).toBe(true);
      await h.answer(answer);
    } else {
      expect(h.dialog()).toBeUndefined();
    }
    await expect(result(task)).resolves.toBe(allowed);
    // The whole call list is compared, so a second visit to the screen would fail the test as well
    // as a missing one.
    expect(h.navigate.mock.calls).toEqual(opensScreen ? [['offline']] : []);
  });

  // Counterpart of the last Cancel case above: the return value is true either way when downloads
  // exist, so the state of the switch is what shows that OK had an effect.
  it('turns offline mode on when the switch is confirmed', async () => {
    h = await startOfflineHarness({ online: false, offline: { tracks: threeDownloaded } });
    const task = h.run(checkIfOffline);
    await h.settle();
    await h.answer(true);
    await expect(result(task)).resolves.toBe(true);
    expect(h.offline().useOffline).toBe(true);
  });
});

describe('fetchOfflineTrack', () => {
  const served = (h: OfflineHarness) =>
    h.of('music/FETCH_NEXT_TRACK_DONE').map((a) => (a.payload as { result: Track }).result);

  // Plays several tracks one after another. Each round must finish its fetch and move the on-deck
  // track to current before the next begins, because that step advances the index the next fetch
  // starts from.
  async function playOn(count: number) {
    for (let i = 0; i < count; i += 1) {
      await result(h.run(fetchOfflineTrack, FetchNextTrackType.NextTrack));
      // The player hands the answer over, which moves the next slot on.
      h.dispatch(changeOnDeckToCurrent());
      await h.settle();
    }
  }

  it('serves the downloaded tracks in list order, then the first again a loop higher', async () => {
    h = await startOfflineHarness({ offline: { useOffline: true, tracks: threeDownloaded } });
    // Four rounds over three tracks force one wrap: slots 0, 1, 2 and then slot 0 again with
    // sequenceLoop raised from 0 to 1. totalPlayed keeps counting across the wrap and ends at 4.
    await playOn(4);
    const tracks = served(h);
    expect(tracks.map((t) => [t.trackId, t.trackIndex])).toEqual<[number, TrackIndex][]>([
      [21, { sequenceLoop: 0, slotIndex: 0, totalPlayed: 1 }],
      [22, { sequenceLoop: 0, slotIndex: 1, totalPlayed: 2 }],
      [23, { sequenceLoop: 0, slotIndex: 2, totalPlayed: 3 }],
      [21, { sequenceLoop: 1, slotIndex: 0, totalPlayed: 4 }],
    ]);
    for (const track of tracks) {
      expect(track.audioFileUrl).toBe(fileOf(`${track.trackId}.mp3`).replace('file://', ''));
      expect(track.audioFileUrl.startsWith('file://')).toBe(false);
    }
  });

  it('serves only finished downloads and wraps when a deletion shortens the list', async () => {
    h = await startOfflineHarness({
      offline: {
        useOffline: true,
        tracks: [entry(A, 'complete'), entry(B, 500), entry(C, 'complete')],
      },
      music: { nextTrackIndex: { sequenceLoop: 0, slotIndex: 2, totalPlayed: 5 } },
    });
    // Only 21 and 23 are finished, so the valid slots are 0 and 1. The stored slot 2 lies past the
    // end, and the saga falls back to slot 0 and raises the loop from 0 to 1, which gives track
    // 21.
    await playOn(1);
    expect(served(h).map((t) => [t.trackId, t.trackIndex.sequenceLoop])).toEqual([[21, 1]]);
  });

  it.each([
    {
      name: 'offline',
      online: false,
      expensive: false,
      content: [
        'It looks like you are offline and not not downloaded any tracks.',
        'Reconnect to the internet and try again.',
      ],
    },
    {
      name: 'on a metered connection',
      online: true,
      expensive: true,
      content: [
        'It looks like you are not on a WiFi connection.',
        'Would you like to download some tracks to save bandwidth in future?',
      ],
    },
    {
      name: 'online',
      online: true,
      expensive: false,
      content: "You don't appear to have downloaded any tracks for Offline Mode",
    },
  ])('without downloads ($name): explains, fails and stops the session', async (c) => {
    h = await startOfflineHarness({
      online: c.online,
      expensive: c.expensive,
      offline: { useOffline: true, tracks: [entry(A, 10)] },
    });
    // The task stays open while the dialog is shown, so the text is checked first, then the dialog
    // is dismissed, and only then is the result awaited.
    const task = h.run(fetchOfflineTrack, FetchNextTrackType.NextTrack);
    await h.settle();
    expect(h.dialog()?.content).toEqual(c.content);
    await h.answer(false);
    await result(task);
    // The failure has to be reported as well as the stop, so the request that was started gets an
    // ending.
    const [failed] = h.of('music/FETCH_NEXT_TRACK_FAILED');
    expect((failed?.payload as { error: Error }).error.message).toBe('No offline tracks');
    expect(h.of('music/STOP_PLAYBACK').map((a) => a.payload)).toEqual([
      PlaybackStopReason.OfflineNoData,
    ]);
    // No track may be handed over on this path, not even the entry that has 10 bytes.
    expect(h.of('music/FETCH_NEXT_TRACK_DONE')).toHaveLength(0);
    expect(h.navigate).toHaveBeenCalledWith('offline');
  });

  it('reports "Canceled" when cancelled while the user reads the dialog', async () => {
    h = await startOfflineHarness({ offline: { useOffline: true, tracks: [] } });
    const task = h.run(fetchOfflineTrack, FetchNextTrackType.TrackSkipped);
    await h.settle();
    // Cancelling from outside ends the saga without an answer to the dialog. It must still report
    // a failure, and exactly one, so that the fetch is not left pending.
    task.cancel();
    await h.settle();
    const failed = h.of('music/FETCH_NEXT_TRACK_FAILED');
    expect(failed.map((a) => (a.payload as { error: Error }).error.message)).toEqual(['Canceled']);
  });
});

// The text of the playback error decides. Decoding errors, unsupported sources and missing files
// point to the stored audio and cost the track its download; an interrupted session says nothing
// about the file, so it is kept.
describe('deleteTrack after a playback error', () => {
  it.each([
    ['MEDIA_ERR_DECODE: could not decode', true],
    ['MEDIA_ERR_SRC_NOT_SUPPORTED', true],
    ['No such file or directory', true],
    ['Audio session interrupted', false],
  ])('%s: deletes the download %p', async (message, deletes) => {
    // The file is placed before the saga runs so that the check below can tell a real deletion
    // from a file that was not there to begin with.
    fakeFileSystem.putFile(fileOf('22.mp3'), B.fileLength);
    h = await startOfflineHarness({ offline: { useOffline: true, tracks: threeDownloaded } });
    await result(h.run(deleteTrack, B, message));
    // File and list entry must go or stay together, so both are checked for each message.
    expect(fakeFileSystem.files.has(fileOf('22.mp3'))).toBe(!deletes);
    expect(h.offline().tracks.map((t) => t.trackId)).toEqual(deletes ? [21, 23] : [21, 22, 23]);
  });

  it('removes only the first entry of a track listed twice', async () => {
    h = await startOfflineHarness({
      offline: { tracks: [entry(B, 'complete'), entry(A, 'complete'), entry(B, 'complete')] },
    });
    // Called without an error message, the saga deletes unconditionally. Of the list 22, 21, 22
    // only the leading entry goes, leaving 21, 22.
    await result(h.run(deleteTrack, B));
    expect(h.offline().tracks.map((t) => t.trackId)).toEqual([21, 22]);
  });
});
