/*
 * Runs the download sagas against a scripted server, a fake file system and a harness that records
 * actions. In the usual path an unfinished track list is placed in the offline state, the sagas
 * start, and a loop asks the server for a fresh address for each track in turn, transfers it and
 * reports progress and completion as actions. The tests judge the outcome by action types, offline
 * state, log lines, files and server calls. A test that needs a special transfer plan must set it
 * after serveDownloads, which writes plans of its own.
 */
import { EnergyLevel } from '#/qb-music/module/records';
import {
  clearDownloadsAction,
  pauseDownloadsAction,
  refreshDownloadsAction,
  resumeDownloadsAction,
  updateUseOfflineAction,
} from '../offlineActions';
import { downloadSagas } from '../downloadSagas';
import { handleProgressEvent } from '../audioFiles';
import {
  CHANNEL,
  downloadTrack,
  entry,
  fakeFileSystem,
  fileOf,
  ScriptedServer,
  serveDownloads,
  startOfflineHarness,
  type OfflineHarness,
  type OfflineHarnessOptions,
} from './offlineHarness';

/**
 * The lengths divide by three because a transfer without a special plan arrives in three chunks:
 * 3000 bytes are reported as 1000, 2000 and 3000.
 */
const A = downloadTrack(11, 3000);
const B = downloadTrack(12, 6000);
const C = downloadTrack(13, 1500);
const catalogue = [A, B, C];

let h: OfflineHarness;

beforeEach(() => fakeFileSystem.reset());
// The optional chaining covers a first test that fails before `h` is assigned.
afterEach(() => h?.stop());

/**
 * Common start for tests that need no special transfer plan: adds the catalogue's answers to the
 * given or a new server, runs the sagas and returns once the offline state is initialized. Tests
 * with a failing or stalled transfer build the harness themselves, because serveDownloads in here
 * would overwrite their plan.
 */
async function start(options: OfflineHarnessOptions = {}) {
  const server = serveDownloads(options.server ?? new ScriptedServer(), catalogue);
  h = await startOfflineHarness({ ...options, server });
  h.run(downloadSagas);
  await h.until(() => h.offline().initialized);
  return h;
}

/**
 * Ids of the tracks whose download address was requested, in call order. The loop asks when it
 * takes up a track, so the list shows how far it got.
 */
const addressCalls = () =>
  h.server
    .callsOf('tracks/fetch_track_for_download')
    .map((call) => (call.params.track as { trackId: number }).trackId);
const offlineTypes = () => h.types().filter((type) => type.startsWith('offline/'));
/**
 * Several tests start from these same entries, so the code under test has to replace them rather
 * than write into them.
 */
const unfinished = catalogue.map((track) => entry(track));

describe('download loop', () => {
  it('downloads the unfinished tracks one at a time, in list order, on Wi-Fi', async () => {
    await start({ offline: { tracks: unfinished } });
    expect(addressCalls()).toEqual([11, 12, 13]);
    // Progress reports are checked separately below. Without them and the list syncs, what remains
    // is the frame of the loop: one start, a completion per track, one finish.
    expect(
      offlineTypes().filter(
        (type) => !type.endsWith('DOWNLOAD_PROGRESS') && type !== 'offline/SYNC_TRACKS',
      ),
    ).toEqual([
      'offline/RESUME_DOWNLOADS',
      'offline/DOWNLOADING_STARTED',
      'offline/DOWNLOAD_COMPLETE',
      'offline/DOWNLOAD_COMPLETE',
      'offline/DOWNLOAD_COMPLETE',
      'offline/DOWNLOADING_FINISHED',
    ]);
    const completed = h
      .of('offline/DOWNLOAD_COMPLETE')
      .map((a) => (a.payload as { track: { trackId: number } }).track.trackId);
    expect(completed).toEqual([11, 12, 13]);
    // Progress reports for each track, in order, growing to its full size.
    const progress = h
      .of('offline/DOWNLOAD_PROGRESS')
      .map((a) => a.payload as { track: { trackId: number }; received: number })
      .map((p) => [p.track.trackId, p.received]);
    expect(progress).toEqual([
      [11, 1000],
      [11, 2000],
      [11, 3000],
      [12, 2000],
      [12, 4000],
      [12, 6000],
      [13, 500],
      [13, 1000],
      [13, 1500],
    ]);
    expect(h.offline().tracks.every((t) => t.downloadComplete)).toBe(true);
    expect(h.offline().downloadingInProgress).toBe(false);
    // Each transfer used the fresh address and ended under its final name.
    expect(fakeFileSystem.downloads.map((d) => d.url)).toEqual(
      catalogue.map((t) => `${t.audioFileUrl}?fresh=1`),
    );
    expect(fakeFileSystem.files.get(fileOf('12.mp3'))?.size).toBe(6000);
    expect(fakeFileSystem.files.has(fileOf('12.mp3.partial'))).toBe(false);
    expect(h.logs).toContainEqual(expect.stringContaining('download of 12 100%'));
  });

  it('turns transfer progress into progress reports with the bytes received', async () => {
    await start();
    // Calls the handler directly, without a transfer. 1_500_000 of 3_000_000 gives the 50% in the
    // log; B itself is 6000 bytes long, so the percentage has to come from the event's total and
    // not from the track's length.
    handleProgressEvent({ track: B, received: 1_500_000, total: 3_000_000 });
    await h.settle();
    expect(h.logs).toContainEqual(expect.stringMatching(/download of 12 50%$/));
    expect(h.of('offline/DOWNLOAD_PROGRESS').at(-1)?.payload).toEqual({
      track: B,
      received: 1_500_000,
    });
  });

  it('goes on with the next track when one download fails, and keeps it unfinished', async () => {
    fakeFileSystem.plans.set(`${B.audioFileUrl}?fresh=1`, {
      size: B.fileLength,
      fail: new Error('connection reset'),
    });
    const server = serveDownloads(new ScriptedServer(), catalogue);
    // serveDownloads sets the plans; put the failing one back afterwards.
    fakeFileSystem.plans.set(`${B.audioFileUrl}?fresh=1`, {
      size: B.fileLength,
      fail: new Error('connection reset'),
    });
    h = await startOfflineHarness({ server, offline: { tracks: unfinished } });
    h.run(downloadSagas);
    await h.until(() => h.offline().initialized);
    // Track 13 is still requested after 12 failed, and 12 appears once: an error ends that track's
    // turn, not the loop, and the loop does not retry it.
    expect(addressCalls()).toEqual([11, 12, 13]);
    expect(h.logs).toContainEqual(
      expect.stringContaining('Download of 12 failed connection reset'),
    );
    expect(h.offline().tracks.map((t) => t.downloadComplete)).toEqual([true, false, true]);
  });

  it('stops after the current track when the device goes offline in the middle of it', async () => {
    const server = serveDownloads(new ScriptedServer(), catalogue);
    // With four chunks, 6000 bytes arrive in steps of 1500. The transfer hangs after the first
    // step, which is where the 1500 stored bytes below come from.
    fakeFileSystem.plans.set(`${B.audioFileUrl}?fresh=1`, {
      size: B.fileLength,
      chunks: 4,
      stall: true,
    });
    h = await startOfflineHarness({ server, offline: { tracks: unfinished } });
    h.run(downloadSagas);
    await h.until(() => h.offline().initialized);
    expect(h.offline().downloadingInProgress).toBe(true);
    // Losing the network leads to a pause action, which ends the hanging transfer as canceled and
    // keeps the loop from going on to track 13.
    await h.setNetwork(false);
    expect(h.types()).toContain('offline/PAUSE_DOWNLOADS');
    expect(h.logs).toContainEqual(expect.stringContaining('Download of 12 canceled'));
    expect(h.logs).toContainEqual(expect.stringContaining('Downloads canceled'));
    expect(addressCalls()).toEqual([11, 12]);
    const second = h.offline().tracks[1];
    // The bytes received so far stay on the entry although it is not complete.
    expect(second).toMatchObject({ downloadComplete: false, downloadedSizeBytes: 1500 });
    expect(h.offline().downloadingInProgress).toBe(false);
    // A canceled loop reports its end too, exactly once.
    expect(h.of('offline/DOWNLOADING_FINISHED')).toHaveLength(1);
  });

  it('keeps no resume request made while a loop runs', async () => {
    const server = serveDownloads(new ScriptedServer(), catalogue);
    fakeFileSystem.plans.set(`${A.audioFileUrl}?fresh=1`, { size: A.fileLength, stall: true });
    h = await startOfflineHarness({ server, offline: { tracks: unfinished } });
    h.run(downloadSagas);
    await h.until(() => h.offline().initialized);
    // The stalled first transfer keeps the loop busy, so this request arrives while it runs, and
    // the pause then ends that loop. Had the request been queued, a second loop would start now
    // and DOWNLOADING_STARTED would be counted twice.
    h.dispatch(resumeDownloadsAction());
    h.dispatch(pauseDownloadsAction());
    await h.settle();
    expect(h.of('offline/DOWNLOADING_STARTED')).toHaveLength(1);
    expect(addressCalls()).toEqual([11]);
  });
});

describe('lifetime', () => {
  it('runs only while the location is under the music route', async () => {
    const server = serveDownloads(new ScriptedServer(), catalogue);
    // The sagas are started outside the music route, so they have to wait: no folder scan and no
    // list sync until the location changes.
    h = await startOfflineHarness({ server, path: '/welcome', offline: { tracks: unfinished } });
    h.run(downloadSagas);
    await h.settle();
    expect(h.types()).not.toContain('offline/SYNC_TRACKS');
    await h.go('/music');
    await h.until(() => h.offline().initialized);
    // The loop has finished before the route is left, so the checks after leaving concern new
    // requests and not a loop that was cut short.
    expect(h.of('offline/DOWNLOADING_FINISHED')).toHaveLength(1);
    await h.go('/welcome');
    h.dispatch(clearDownloadsAction());
    h.dispatch(resumeDownloadsAction());
    await h.settle();
    // Nobody serves the requests any more: the files stay, no loop starts.
    expect(fakeFileSystem.files.has(fileOf('11.mp3'))).toBe(true);
    expect(h.of('offline/DOWNLOADING_STARTED')).toHaveLength(1);
  });
});

describe('network decisions', () => {
  it('asks nothing and downloads nothing on a fresh install, even on a metered network', async () => {
    await start({ expensive: true });
    expect(h.offline()).toMatchObject({
      channelId: 2073,
      desiredDurationSeconds: 3600,
      tracks: [],
    });
    expect(h.offline().initialized).toBe(true);
    // A metered network alone raises no question: with an empty list there is nothing unfinished
    // to ask about. The resume action is still dispatched, but it starts no loop.
    expect(h.dialog()).toBeUndefined();
    expect(h.types()).toContain('offline/RESUME_DOWNLOADS');
    expect(h.types()).not.toContain('offline/DOWNLOADING_STARTED');
  });

  // A row holds the answer, the offline mode it leads to and the number of loops started: OK
  // switches the mode on and starts one loop, cancel leaves it off and starts none.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])(
    'asks before resuming on a metered network (OK %p): offline mode %p, loops %p',
    async (confirm, useOffline, loops) => {
      await start({ expensive: true, offline: { tracks: unfinished } });
      expect(h.dialog()).toMatchObject({
        cancellable: true,
        content: [
          'It looks like you are not on a WiFi connection.',
          'Do you want to resume your unfinished downloads?',
        ],
      });
      // No address is requested while the question is open, so no track is transferred over the
      // metered network before the user agrees.
      expect(addressCalls()).toEqual([]);
      await h.answer(confirm);
      expect(h.offline().useOffline).toBe(useOffline);
      expect(h.of('offline/DOWNLOADING_STARTED')).toHaveLength(loops);
      // Both rows expect this call, so it does not depend on the answer.
      expect(h.navigate).toHaveBeenCalledWith('offline');
    },
  );

  it('asks again on the next update while metered and incomplete', async () => {
    await start({ expensive: true, offline: { tracks: unfinished } });
    await h.setNetwork(true, true);
    await h.answer(false);
    // A refusal is not remembered: the tracks are still unfinished, so the next metered update
    // brings the question back.
    await h.setNetwork(true, true);
    expect(h.dialog()).toBeDefined();
  });
});

describe('refresh and clear', () => {
  const downloaded = [entry(A, 'complete'), entry(B, 'complete')];
  // Must run before the sagas start. The scan at start-up trusts the disk, so without files of
  // full length it would reset the entries marked complete.
  const putOldFiles = () => {
    fakeFileSystem.putFile(fileOf('11.mp3'), A.fileLength);
    fakeFileSystem.putFile(fileOf('12.mp3'), B.fileLength);
  };

  it('fetches a list for the current channel, then replaces the files and downloads it', async () => {
    putOldFiles();
    await start({ offline: { tracks: downloaded, desiredDurationSeconds: 7200 } });
    h.dispatch(updateUseOfflineAction(true));
    // Offline mode was switched on just before, so the action carries the earlier value along, for
    // the case that the refresh fails.
    h.dispatch(refreshDownloadsAction(undefined, { useOfflineBefore: false }));
    await h.settle();
    const [request] = h.server.callsOf('tracks/fetch_tracks_for_download');
    // The channel is the player's current one, while the duration comes from the offline state:
    // 7200 as stored, not the 3600 of a fresh install.
    expect(request?.params).toEqual({
      channelId: CHANNEL.id,
      energyLevel: EnergyLevel.Medium,
      desiredDurationSeconds: 7200,
    });
    expect(h.offline().channelId).toBe(CHANNEL.id);
    // Track 13 was not in the stored list, so it shows that the server's answer has replaced that
    // list.
    expect(h.offline().tracks.map((t) => [t.trackId, t.downloadComplete])).toEqual([
      [11, true],
      [12, true],
      [13, true],
    ]);
    // The old files were removed and each track fetched again.
    expect(fakeFileSystem.downloads.map((d) => d.url)).toHaveLength(3);
    expect(h.offline().useOffline).toBe(true);
  });

  it('keeps the old downloads and offline mode when the new list cannot be fetched', async () => {
    putOldFiles();
    const server = new ScriptedServer();
    await start({ server, offline: { tracks: downloaded } });
    // Registered after the start because `start` installs the catalogue's answers on this same
    // server; set earlier, the failing answer would be replaced.
    server.on('tracks/fetch_tracks_for_download', () => {
      throw new Error('unreachable');
    });
    h.dispatch(updateUseOfflineAction(true));
    h.dispatch(refreshDownloadsAction(undefined, { useOfflineBefore: false }));
    await h.settle();
    expect(h.dialog()).toEqual({
      cancellable: false,
      content: 'Download failed: Network Error',
    });
    // The old list and its files survive because nothing is deleted until the new list has
    // arrived.
    expect(h.offline().tracks).toEqual(downloaded);
    // Back to the useOfflineBefore value carried by the refresh action, although the mode was
    // switched on just before it.
    expect(h.offline().useOffline).toBe(false);
    expect(fakeFileSystem.files.has(fileOf('11.mp3'))).toBe(true);
  });

  it('stops a running loop before deleting, so no file comes back behind the clear', async () => {
    const server = serveDownloads(new ScriptedServer(), catalogue);
    // Track 11 completes and track 12 hangs, so the clear meets a loop in mid-transfer, with a
    // finished file already on disk.
    fakeFileSystem.plans.set(`${B.audioFileUrl}?fresh=1`, { size: B.fileLength, stall: true });
    h = await startOfflineHarness({ server, offline: { tracks: unfinished, useOffline: true } });
    h.run(downloadSagas);
    await h.until(() => h.offline().initialized);
    expect(fakeFileSystem.files.has(fileOf('11.mp3'))).toBe(true);
    h.dispatch(clearDownloadsAction());
    await h.settle();
    expect(h.offline()).toMatchObject({
      tracks: [],
      useOffline: false,
      downloadingInProgress: false,
    });
    // Paths outside the audio folder are left out of the check. Neither the finished 11.mp3 nor
    // anything written for track 12 may remain.
    expect([...fakeFileSystem.files.keys()].filter((path) => path.includes('/Audio/'))).toEqual([]);
    // Track 13 is never requested: the clear ends the loop instead of letting it move on and write
    // into the emptied folder.
    expect(addressCalls()).toEqual([11, 12]);
    expect(h.of('offline/DOWNLOADING_FINISHED')).toHaveLength(1);
  });
});
