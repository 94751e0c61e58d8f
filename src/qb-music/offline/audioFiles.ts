/*
 * Maps tracks to audio files in the cache folder, starts their downloads and passes progress on to
 * the store. Transfer callbacks run outside any saga, so they put events on a module-level
 * channel, and a watcher saga turns these into progress actions. A download grows in a partial
 * file and gets its final name when it is finished. The scan at the end relies on those two names
 * to rebuild the stored download flags from what is on disk.
 */
import { buffers, channel, type Channel as SagaChannel } from 'redux-saga';
import { put, take } from 'redux-saga/effects';
import { getLogger } from '#/core/logger';
import fileSystem from '#/platform/fileSystem';
import type { Track } from '#/qb-music/module/records';
import { LOGGER_NAME } from './constants';
import {
  finishDownloadFile,
  isPartialFile,
  listFiles,
  PARTIAL_FILE_SUFFIX,
  startDownloadFile,
  deleteFile,
  type FileEntry,
  type StartedTransfer,
} from './fileHelpers';
import { downloadProgressAction } from './offlineActions';
import type { OfflineTrack } from './offlineTrack';

const log = getLogger(LOGGER_NAME);

export const AUDIO_FOLDER_NAME = 'com.quillbrook/Audio';

/**
 * The two parts are joined without a separator, so cacheDirectory has to end with a slash.
 */
export const audioFolder = (): string => fileSystem.cacheDirectory + AUDIO_FOLDER_NAME;

type TrackRef = Pick<Track, 'trackId'>;

/**
 * Rejects text, negative numbers, fractions, NaN and values too large to be exact, where two
 * different ids could round to the same file name.
 */
const isFileId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

/** Track ids become file names, so anything but a whole number is refused. */
export function filenameForTrack(track: TrackRef): string {
  if (!isFileId(track.trackId)) throw new Error(`Invalid track id ${String(track.trackId)}`);
  return `${track.trackId}.mp3`;
}

export const partialFilenameForTrack = (track: TrackRef): string =>
  filenameForTrack(track) + PARTIAL_FILE_SUFFIX;

export const pathForTrack = (track: TrackRef): string =>
  `${audioFolder()}/${filenameForTrack(track)}`;

/**
 * The pattern has no end anchor on purpose of use: 21.mp3 followed by the partial suffix matches
 * too, and the scan needs both kinds.
 */
export const isAudioFile = (entry: FileEntry): boolean => /\d+\.mp3/.test(entry.filename);

export const createAudioFolder = (): Promise<void> => fileSystem.makeDirectory(audioFolder());

export const deleteAudioFolder = (): Promise<void> => deleteFile(audioFolder());

export const deleteAudioForTrack = (track: TrackRef): Promise<void> =>
  deleteFile(pathForTrack(track));

export const finishDownloadTrack = (track: TrackRef): Promise<void> =>
  finishDownloadFile(pathForTrack(track));

export interface ProgressEvent {
  track: Track;
  received: number;
  total: number;
}

// No buffer: reports made while nobody listens are dropped, not replayed later.
const progressChannel: SagaChannel<ProgressEvent> = channel(buffers.none());

/**
 * Can be called from ordinary callbacks, since putting on a channel needs no running saga.
 */
export function handleProgressEvent(event: ProgressEvent): void {
  progressChannel.put(event);
}

/**
 * Runs until it is cancelled, because the loop has no exit of its own.
 */
export function* watchProgressEvents(): Generator<unknown, void, unknown> {
  for (;;) {
    const { track, received, total } = (yield take(progressChannel)) as ProgressEvent;
    // A total of zero or below gives 0% instead of a division that makes no sense; 1000 of 3000
    // bytes gives 33%. The percentage is only logged, and the store receives the byte count.
    const percent = total > 0 ? Math.round((received / total) * 100) : 0;
    log.debug(`download of ${track.trackId} ${percent}%`);
    yield put(downloadProgressAction({ track, received }));
  }
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Downloads the track's address into its partial file, from the first byte. */
export function startDownloadTrack(track: Track): StartedTransfer {
  // Both checks throw at once, before a transfer exists, so the caller gets an exception here and
  // not a failed transfer.
  if (!track.audioFileUrl) throw new Error('Missing audioFileUrl');
  // Only web addresses: a server-sent file:// or data: address must not copy local data.
  if (!isWebAddress(track.audioFileUrl)) throw new Error('Unsupported audioFileUrl');
  return startDownloadFile(track.audioFileUrl, pathForTrack(track), (progress) =>
    handleProgressEvent({
      track,
      received: progress.totalBytesWritten,
      total: progress.totalBytesExpectedToWrite,
    }),
  );
}

/**
 * What one file says about one track; index is the position in the track list being updated.
 */
interface ScanResult {
  index: number;
  partial: boolean;
  downloadComplete: boolean;
  size: number;
}

/**
 * Gives undefined where filenameForTrack would throw, so a single stored entry with a bad id does
 * not abort the scan for the others.
 */
const safeName = (track: OfflineTrack): string | undefined =>
  isFileId(track.trackId) ? filenameForTrack(track) : undefined;

/** The stored list brought into line with the audio folder; never fails. */
export async function updateDownloadedTracks(tracks: OfflineTrack[]): Promise<OfflineTrack[]> {
  try {
    // The folder has to exist before it can be listed, as it may not on a first run or after the
    // cache was cleared.
    await createAudioFolder();
    const files = (await listFiles(audioFolder())).filter(isAudioFile);
    // Copies each entry, so the caller's list is left alone, and starts from "nothing downloaded".
    // A track whose file has disappeared therefore ends with 0 bytes and no flag.
    const updated = tracks.map((track) => ({
      ...track,
      downloadComplete: false,
      downloadedSizeBytes: 0,
    }));
    // Stays in step with the updated list, so a position found in one is valid in the other.
    const names = updated.map(safeName);
    const hasFinalFile = new Set(
      files.filter((file) => !isPartialFile(file)).map((file) => file.filename),
    );
    const results = await Promise.all(
      files.map(async (file): Promise<ScanResult | undefined> => {
        // Takes the first match, so when a track is listed twice only the first entry is credited
        // with the file. No match gives -1, which finds no track below.
        const index = names.findIndex(
          (name) =>
            name !== undefined &&
            (file.filename === name || file.filename === name + PARTIAL_FILE_SUFFIX),
        );
        const track = updated[index];
        if (!track) {
          log.warn(`Found file ${file.filename} not in track list`);
          return undefined;
        }
        const size = Number(file.size);
        const partial = isPartialFile(file);
        // A final file beside the partial wins; finishing the partial would overwrite it.
        if (partial && hasFinalFile.has(filenameForTrack(track))) return undefined;
        // All bytes arrived but the last step did not happen, for example 3000 of 3000 in the
        // partial file. Finishing it here saves a second download.
        if (partial && size === track.fileLength) {
          await finishDownloadTrack(track);
          return { index, partial: false, downloadComplete: true, size };
        }
        if (track.fileLength < size) {
          log.warn(
            `Found file with length too long ${file.filename} ${size} > ${track.fileLength}`,
          );
        }
        return { index, partial, downloadComplete: !partial, size };
      }),
    );
    // Results are applied only after every file has been handled. Files without a track, and
    // partials that lost to a final file, come back as undefined and are skipped.
    for (const result of results) {
      const track = result && updated[result.index];
      if (!result || !track) continue;
      track.downloadComplete = result.downloadComplete;
      track.downloadedSizeBytes = result.size;
    }
    return updated;
  } catch (error) {
    // A failure in any step, including finishing a single file, discards the whole scan and
    // returns the list as it was passed in.
    log.debug(error instanceof Error ? error.message : String(error));
    return tracks;
  }
}
