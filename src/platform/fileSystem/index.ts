/*
 * Implements the file store on Expo's legacy file system. Most operations pass straight to the
 * library, with options or results adjusted to the shared contract. Downloads need more: two flags
 * per transfer, paused and ended, link the pause handle to the running promise so that a pause
 * surfaces as one known rejection.
 */
import * as FS from 'expo-file-system/legacy';
import { CANCELED_MESSAGE, type FileSystemApi, type StartedTransfer } from './types';

const isSuccess = (status: number) => status >= 200 && status <= 299;

function startDownload(
  url: string,
  path: string,
  onProgress: Parameters<FileSystemApi['startDownload']>[2],
): StartedTransfer {
  let paused = false;
  let ended = false;
  const resumable = FS.createDownloadResumable(url, path, {}, (data) =>
    onProgress({
      totalBytesWritten: data.totalBytesWritten,
      totalBytesExpectedToWrite: data.totalBytesExpectedToWrite,
    }),
  );
  const promise = (async () => {
    try {
      const result = await resumable.downloadAsync();
      // A paused task settles without a result on one platform and rejects on the other.
      if (paused || !result) throw new Error(CANCELED_MESSAGE);
      // The transfer writes error pages to the file too: only a 2xx answer is the track.
      if (!isSuccess(result.status))
        throw new Error(`Download failed with status ${result.status}`);
    } catch (error) {
      // Whatever error a pause provokes in the library is replaced by the agreed message, so
      // callers can tell a pause from a real failure.
      if (paused) throw new Error(CANCELED_MESSAGE);
      throw error;
    } finally {
      ended = true;
    }
  })();
  return {
    download: {
      async pause() {
        if (ended || paused) return;
        // Must be set before the native pause is requested, since the download may settle while
        // that call is pending and would then be reported as an ordinary failure.
        paused = true;
        try {
          await resumable.pauseAsync();
        } catch {
          // Already finished on the native side: the promise settles by itself.
        }
        // Holds the caller until the transfer has ended; its rejection is delivered through the
        // returned promise instead.
        await promise.catch(() => undefined);
      },
    },
    promise,
  };
}

const fileSystem: FileSystemApi = {
  cacheDirectory: FS.cacheDirectory ?? 'file:///cache/',
  documentDirectory: FS.documentDirectory ?? 'file:///documents/',
  // With intermediates on, missing parents are created and an existing folder is not an error.
  makeDirectory: (path) => FS.makeDirectoryAsync(path, { intermediates: true }),
  readDirectory: (path) => FS.readDirectoryAsync(path),
  async getInfo(path) {
    const info = await FS.getInfoAsync(path);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    // Folder sizes are reported as 0, even if the library gives a number.
    return { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : info.size };
  },
  move: (from, to) => FS.moveAsync({ from, to }),
  copy: (from, to) => FS.copyAsync({ from, to }),
  // The idempotent option makes deleting a missing path succeed.
  delete: (path) => FS.deleteAsync(path, { idempotent: true }),
  freeDiskSpace: () => FS.getFreeDiskStorageAsync(),
  readString: (path) => FS.readAsStringAsync(path),
  writeString: (path, text) => FS.writeAsStringAsync(path, text),
  startDownload,
};

export default fileSystem;
export * from './types';
