/*
 * Takes offline mode through one long run: download about an hour of a channel, restart, cut the
 * server off, play two stored tracks in a row, then clear everything. Each stage builds on the
 * state the one before it left, so the order matters. What the screen says is checked against the
 * app's store, the files in the browser's private storage and the server's request list. The track
 * ids noted after the download are the yardstick for the file names, the restored list and the
 * playing order.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { dispatch, level, openPlayerAsDemo, slice, waitFor } from './support/appPage';

/**
 * Just the fields the checks read. The restart check adds "initialized" where it needs it.
 */
interface OfflineSlice {
  useOffline: boolean;
  downloadingInProgress: boolean;
  tracks: { trackId: number; downloadComplete: boolean }[];
}

/**
 * A read that fails gives an empty text instead of ending the test, so a polling waitFor simply
 * counts it as not there yet. Several elements may carry the same id; the first is read.
 */
const text = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .innerText()
    .catch(() => '');

/** The dialog's button of this name: the dialog is drawn after the screen's own buttons. */
const dialogButton = (page: Page, testID: string) => page.getByTestId(testID).last();

// Sent as text: the test's own transform must not reach the page.
const LIST_AUDIO_FOLDER = `(async () => {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['cache', 'com.quillbrook', 'Audio']) dir = await dir.getDirectoryHandle(part);
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  } catch {
    return null;
  }
})()`;

/**
 * Gives the sorted file names, or null when the folder cannot be opened. An empty folder would
 * give [], and the check after clearing relies on that difference. A script sent as text has no
 * result type, hence the cast.
 */
const storedAudioFiles = (page: Page) =>
  page.evaluate(LIST_AUDIO_FOLDER) as Promise<string[] | null>;

describe('offline mode in the browser', () => {
  const app = appForSuite();

  it('downloads an hour of the channel, survives a restart and plays it with the server gone', async () => {
    const { page } = app;
    await openPlayerAsDemo(app);
    // Read while the player is on screen; the question and the status lines below must name this
    // channel.
    const channel = await text(page, 'channelName');

    // Offline mode on (the settings menu's way in is not built yet), then its screen.
    await dispatch(page, { type: 'offline/UPDATE_USE_OFFLINE', payload: true });
    await page.getByTestId('offline').click();
    await page.getByText('Offline Mode').first().waitFor({ timeout: 10000 });
    expect(await text(page, 'download-status')).toBe('Nothing has been downloaded yet');
    expect(await text(page, 'storage-used')).toBe('0 B Used');

    await page.getByTestId('Download').first().click();
    await page.getByText('Download?').waitFor({ timeout: 5000 });
    await page
      .getByText(
        `Do you want to download about an hour of audio for your current channel: ${channel}?`,
        {
          exact: false,
        },
      )
      .waitFor({ timeout: 5000 });
    // Set before the download is confirmed, so the first three audio answers are the ones held for
    // 1.5 s each.
    await fetch(`${app.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/audio/*', latency_ms: 1500, count: 3 }),
    });
    await dialogButton(page, 'Download').click();

    // Progress, then the whole list in place. Slow answers for the first files keep the
    // screen between tracks long enough to read the percentage.
    const progress = await waitFor(
      'the download progress',
      () => text(page, 'download-status'),
      (t) => /\(Buffering\.\.\. \d+%\)$/.test(t),
      60000,
    );
    // The pattern above looks only at the end of the line. This checks that it starts with the
    // channel, as in "X (Buffering... 33%)" for a channel X.
    expect(progress.startsWith(`${channel} (Buffering... `)).toBe(true);
    await waitFor(
      'every track downloaded',
      () => slice<OfflineSlice>(page, 'offline'),
      (s) => !!s && s.tracks.length > 0 && s.tracks.every((t) => t.downloadComplete),
      90000,
    );
    await page.getByTestId('Refresh').waitFor({ timeout: 10000 });
    // The space after the name remains once the percentage is gone.
    expect(await text(page, 'download-status')).toBe(`${channel} `);
    expect(await text(page, 'storage-used')).toMatch(/^\d+\.\d (kB|MB) Used$/);
    expect(await text(page, 'storage-free')).toMatch(/ Free$/);
    const offline = (await slice<OfflineSlice>(page, 'offline')) as OfflineSlice;
    const ids = offline.tracks.map((t) => t.trackId);
    // Both sides are sorted as text, so the order of downloading does not matter here. Equality
    // also rules out leftover partial files.
    expect(await storedAudioFiles(page)).toEqual(ids.map((id) => `${id}.mp3`).sort());
    // One request fetches the list, then one follows for each track in it; a repeated request
    // would break the counts.
    expect(await app.requests('/api/v4/tracks/fetch_tracks_for_download.json')).toHaveLength(1);
    expect(await app.requests('/api/v4/tracks/fetch_track_for_download.json')).toHaveLength(
      ids.length,
    );
    await page.screenshot({ path: join(ARTIFACTS, 'offline-downloaded.png') });

    // A restart keeps the list, the files and offline mode.
    await page.reload();
    await page.getByTestId('startTimed').waitFor({ timeout: 20000 });
    // The start button may show before the stored list is ready, so the list is read only after it
    // reports itself initialized.
    await waitFor(
      'the stored list after the scan',
      () => slice<OfflineSlice & { initialized: boolean }>(page, 'offline'),
      (s) => !!s && s.initialized,
      10000,
    );
    const restored = (await slice<OfflineSlice>(page, 'offline')) as OfflineSlice;
    expect(restored.useOffline).toBe(true);
    expect(restored.tracks.map((t) => [t.trackId, t.downloadComplete])).toEqual(
      ids.map((id) => [id, true]),
    );

    // The server goes away; the downloads play.
    await fetch(`${app.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '*', drop: true }),
    });
    // Taken once the fault is in place. ISO times in UTC have a fixed width, so comparing them as
    // text compares them as times, and requests from before the cut drop out.
    const cutAt = new Date().toISOString();
    const afterCut = async (glob: string) =>
      (await app.requests(glob)).filter((r) => (r as { at?: string }).at! > cutAt);
    await page.getByTestId('startTimed').click();
    await waitFor(
      'sound on the meter',
      () => level(page),
      (l) => l > 0.001,
      20000,
    );
    // A missing slice or track becomes null, so the conditions below need to test for one empty
    // value only.
    const currentId = async () =>
      (await slice<{ currentTrack?: { trackId: number; audioFileUrl: string } }>(page, 'music'))
        ?.currentTrack ?? null;
    const first = await waitFor('a current track', currentId, (t) => t !== null, 20000);
    expect(first?.audioFileUrl).toBe(`/cache/com.quillbrook/Audio/${first?.trackId}.mp3`);
    // Playback follows the order of the downloaded list: its first entry now, its second after the
    // cross-fade.
    expect(first?.trackId).toBe(ids[0]);
    // Short tracks: the next one cross-fades in within half a minute.
    const second = await waitFor(
      'the next downloaded track',
      currentId,
      (t) => t !== null && t.trackId !== first?.trackId,
      40000,
    );
    expect(second?.trackId).toBe(ids[1]);
    expect(await level(page)).toBeGreaterThan(0.001);
    // No audio and no next track was even asked of the server, so the sound came from the stored
    // files.
    expect(await afterCut('/audio/*')).toEqual([]);
    expect(await afterCut('/api/v4/fetch_sequence_track.json')).toEqual([]);
    await page.screenshot({ path: join(ARTIFACTS, 'offline-playing.png') });

    // Stop, then clear: the files go and the storage shows nothing used.
    await page.getByTestId('endSession').last().click();
    // Clearing starts only after the player has stopped, so no stored track is in use when its
    // file goes.
    await waitFor(
      'the player stopped',
      async () => (await slice<{ playerState: string }>(page, 'music'))?.playerState,
      (s) => s === 'STOPPED',
      10000,
    );
    await page.getByTestId('offline').click();
    await page.getByTestId('Clear').first().click();
    await page.getByText('Clear Downloads?').waitFor({ timeout: 5000 });
    await dialogButton(page, 'Clear').click();
    await waitFor(
      '0 B Used',
      () => text(page, 'storage-used'),
      (t) => t === '0 B Used',
      10000,
    );
    // Null rather than []: clearing removes the folder, not just the files in it.
    expect(await storedAudioFiles(page)).toBeNull();
    // Clearing also switches offline mode off.
    expect((await slice<OfflineSlice>(page, 'offline'))?.useOffline).toBe(false);
  }, 240000);
});
