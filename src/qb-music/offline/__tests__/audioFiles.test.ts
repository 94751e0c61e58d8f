/*
 * Checks how tracks map to files on the device: naming, listing and deleting, matching the stored
 * track list against the audio folder, and starting a transfer. The tests share one fake file
 * system, which is reset before each of them, and read warnings from a log sink that collects
 * lines. The scan tests put files in place, run updateDownloadedTracks on stored entries, then
 * compare the returned entries and, in places, what is left in the folder.
 */
import { setLogSink } from '#/core/logger';
import { fakeFileSystem } from '#/platform/fileSystem/fake';
import {
  audioFolder,
  deleteAudioFolder,
  filenameForTrack,
  isAudioFile,
  pathForTrack,
  startDownloadTrack,
  updateDownloadedTracks,
} from '../audioFiles';
import { deleteFile, isPartialFile, listFiles } from '../fileHelpers';
import { downloadTrack, entry, fileOf } from './offlineHarness';

let logs: string[];
beforeEach(() => {
  fakeFileSystem.reset();
  logs = [];
  // The level stays in front of the text so that a test can match on it, as the failed listing
  // test does with `^debug`.
  setLogSink((level, line) => logs.push(`${level} ${line}`));
});
afterEach(() => setLogSink(null));

/**
 * The second argument is the track's length in bytes, which the scan compares with file sizes:
 * 3_000_000 is exact, 1000 is short and 3_000_001 is too long.
 */
const track512 = downloadTrack(512, 3_000_000);

describe('file names and paths', () => {
  it('names a track by its id under the audio folder of the cache', () => {
    expect(audioFolder()).toBe('file:///fake/cache/com.quillbrook/Audio');
    expect(pathForTrack(track512)).toBe('file:///fake/cache/com.quillbrook/Audio/512.mp3');
  });

  // The id becomes part of a path, so it is checked first: '../x' would climb out of the audio
  // folder, and a fraction, a negative number or NaN is no usable id.
  it.each([['../x'], [1.5], [-3], [Number.NaN]])(
    'refuses to build a path from the track id %p',
    (trackId) => {
      const bad = { trackId } as unknown as typeof track512;
      expect(() => filenameForTrack(bad)).toThrow('Invalid track id');
      expect(() => pathForTrack(bad)).toThrow('Invalid track id');
    },
  );

  // A partial file counts as audio too, so isPartialFile is what tells it from a finished one.
  // '.mp3' has the extension but no name before it and is not audio.
  it.each([
    ['512.mp3', true, false],
    ['512.mp3.partial', true, true],
    ['cover.jpg', false, false],
    ['.mp3', false, false],
  ])('%s: audio %p, partial %p', (filename, audio, partial) => {
    expect(isAudioFile({ filename, size: 1 })).toBe(audio);
    expect(isPartialFile({ filename, size: 1 })).toBe(partial);
  });
});

describe('file helpers', () => {
  it('lists bare names with the size of each entry in the listed folder', async () => {
    fakeFileSystem.putFile(fileOf('1.mp3'), 10);
    fakeFileSystem.putFile(fileOf('2.mp3.partial'), 20);
    fakeFileSystem.putFile('file:///fake/cache/1.mp3', 99);
    const listed = await listFiles(audioFolder());
    expect(listed).toEqual(
      expect.arrayContaining([
        { filename: '1.mp3', size: 10 },
        { filename: '2.mp3.partial', size: 20 },
      ]),
    );
    // arrayContaining ignores extra items, so the length is what proves that the 1.mp3 in the
    // parent folder stays out.
    expect(listed).toHaveLength(2);
  });

  it('deleting a missing path succeeds; listing a missing folder fails', async () => {
    await expect(deleteFile(fileOf('nothing.mp3'))).resolves.toBeUndefined();
    await expect(deleteAudioFolder()).resolves.toBeUndefined();
    await expect(listFiles(audioFolder())).rejects.toThrow();
  });
});

describe('folder scan', () => {
  // Scans a folder holding one file against one stored entry and returns the updated entry. The
  // default entry is not downloaded yet; pass a 'complete' one to show that the scan can take that
  // state back.
  const scanOne = async (file: string, size: number, stored = entry(track512)) => {
    fakeFileSystem.putFile(fileOf(file), size);
    const [scanned] = await updateDownloadedTracks([stored]);
    return scanned;
  };

  it('marks a track downloaded when its final file is in place', async () => {
    const scanned = await scanOne('512.mp3', 3_000_000);
    expect(scanned).toMatchObject({ downloadComplete: true, downloadedSizeBytes: 3_000_000 });
  });

  it('finishes a partial file of exactly the track length and counts it', async () => {
    // All 3_000_000 bytes are there and just the final name is missing, so the scan gives the file
    // that name instead of leaving it for another download.
    const scanned = await scanOne('512.mp3.partial', 3_000_000);
    expect(scanned).toMatchObject({ downloadComplete: true, downloadedSizeBytes: 3_000_000 });
    expect(fakeFileSystem.files.has(fileOf('512.mp3'))).toBe(true);
    expect(fakeFileSystem.files.has(fileOf('512.mp3.partial'))).toBe(false);
  });

  it('keeps a short partial file as not downloaded with its bytes', async () => {
    // The stored entry says complete, but the 1000 bytes on disk decide, and the flag goes back to
    // false.
    const scanned = await scanOne('512.mp3.partial', 1000, entry(track512, 'complete'));
    expect(scanned).toMatchObject({ downloadComplete: false, downloadedSizeBytes: 1000 });
    expect(fakeFileSystem.files.has(fileOf('512.mp3.partial'))).toBe(true);
  });

  it('counts an oversized final file, with a warning', async () => {
    // One byte too many does not disqualify the file: the entry takes the real size, not the
    // expected length, and the mismatch shows up in the log.
    const scanned = await scanOne('512.mp3', 3_000_001);
    expect(scanned).toMatchObject({ downloadComplete: true, downloadedSizeBytes: 3_000_001 });
    expect(logs).toContainEqual(
      expect.stringContaining('Found file with length too long 512.mp3 3000001 > 3000000'),
    );
  });

  it('resets a stored track whose file is gone', async () => {
    const [scanned] = await updateDownloadedTracks([entry(track512, 'complete')]);
    expect(scanned).toMatchObject({ downloadComplete: false, downloadedSizeBytes: 0 });
  });

  it('ignores pictures and keeps an audio file of an unlisted track, with a warning', async () => {
    fakeFileSystem.putFile(fileOf('cover.jpg'), 5);
    fakeFileSystem.putFile(fileOf('777.mp3'), 5);
    const [scanned] = await updateDownloadedTracks([entry(track512)]);
    expect(scanned).toMatchObject({ downloadComplete: false, downloadedSizeBytes: 0 });
    expect(logs).toContainEqual(expect.stringContaining('Found file 777.mp3 not in track list'));
    expect(logs.join('\n')).not.toContain('cover.jpg');
    expect(fakeFileSystem.files.has(fileOf('777.mp3'))).toBe(true);
  });

  // A full partial would qualify for finishing by itself, so this row checks that the presence of
  // the final file decides. The short one must not pull the entry back to 10 bytes.
  it.each([
    ['a full partial', 3_000_000],
    ['a short partial', 10],
  ])('lets the final file win over %s of the same track', async (_label, partialSize) => {
    fakeFileSystem.putFile(fileOf('512.mp3.partial'), partialSize);
    fakeFileSystem.putFile(fileOf('512.mp3'), 3_000_000);
    const [scanned] = await updateDownloadedTracks([entry(track512)]);
    expect(scanned).toMatchObject({ downloadComplete: true, downloadedSizeBytes: 3_000_000 });
    expect(fakeFileSystem.files.get(fileOf('512.mp3'))?.size).toBe(3_000_000);
  });

  it('returns the stored list unchanged when the listing fails', async () => {
    const stored = [entry(track512, 'complete')];
    fakeFileSystem.failures.readDirectory = new Error('disk unreadable');
    // `toBe` checks identity: the caller gets the same array back. A folder that cannot be read
    // does not prove that the files are gone, so no entry may be reset here.
    await expect(updateDownloadedTracks(stored)).resolves.toBe(stored);
    expect(logs).toContainEqual(expect.stringMatching(/^debug .*disk unreadable/));
  });

  it('skips stored entries whose ids cannot name a file instead of failing the scan', async () => {
    fakeFileSystem.putFile(fileOf('512.mp3'), 3_000_000);
    // This id makes the file name lookup throw. The entry stands first in the list, so the scan
    // has to get past it to reach the good one.
    const bad = { ...entry(track512), trackId: '../512' as unknown as number };
    const [first, second] = await updateDownloadedTracks([bad, entry(track512)]);
    expect(first).toMatchObject({ downloadComplete: false, downloadedSizeBytes: 0 });
    expect(second).toMatchObject({ downloadComplete: true });
  });
});

describe('starting a track download', () => {
  it.each([
    ['', 'Missing audioFileUrl'],
    ['file:///etc/passwd', 'Unsupported audioFileUrl'],
  ])('refuses the address %p before writing anything', (audioFileUrl, message) => {
    // The refusal is thrown synchronously, not delivered through the promise, hence the wrapping
    // function.
    expect(() => startDownloadTrack({ ...track512, audioFileUrl })).toThrow(message);
    expect(fakeFileSystem.downloads).toHaveLength(0);
  });

  it('writes into the partial file and rejects with "canceled" when paused', async () => {
    await fakeFileSystem.makeDirectory(audioFolder());
    // The stall keeps the transfer from ending by itself, so the pause is what ends it.
    fakeFileSystem.plans.set(track512.audioFileUrl, { size: 3_000_000, stall: true });
    const started = startDownloadTrack(track512);
    // The handler is attached before the pause, so the rejection is never left unhandled; it turns
    // the error into its message for the check below.
    const outcome = started.promise.catch((error: Error) => error.message);
    await started.download.pause();
    await expect(outcome).resolves.toBe('canceled');
    expect(fakeFileSystem.downloads[0]?.path).toBe(fileOf('512.mp3.partial'));
    // Pausing once more, after the transfer has ended, resolves quietly.
    await expect(started.download.pause()).resolves.toBeUndefined();
  });
});
