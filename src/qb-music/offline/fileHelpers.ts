import { getLogger } from '#/core/logger';
import fileSystem, { type DownloadProgress, type StartedTransfer } from '#/platform/fileSystem';
import { LOGGER_NAME } from './constants';

// Thin helpers over the device file store; they take full paths and know no folder of their own.

const log = getLogger(LOGGER_NAME);

export const PARTIAL_FILE_SUFFIX = '.partial';

export interface FileEntry {
  /** The bare name inside the folder. */
  filename: string;
  size: number;
}

export type { DownloadProgress, StartedTransfer };

/** Starts a transfer into path + ".partial", always from its first byte; returns at once. */
export function startDownloadFile(
  url: string,
  path: string,
  onProgress: (progress: DownloadProgress) => void,
): StartedTransfer {
  log.debug(`downloading to ${path}`);
  return fileSystem.startDownload(url, path + PARTIAL_FILE_SUFFIX, onProgress);
}

export async function finishDownloadFile(path: string): Promise<void> {
  await fileSystem.move(path + PARTIAL_FILE_SUFFIX, path);
  log.debug(`downloaded to ${path}`);
}

export const isPartialFile = (entry: FileEntry): boolean =>
  entry.filename.endsWith(PARTIAL_FILE_SUFFIX);

/** Entries in listing order, each with its size; fails when the folder can't be read. */
export async function listFiles(folder: string): Promise<FileEntry[]> {
  const names = await fileSystem.readDirectory(folder);
  return Promise.all(
    names.map(async (filename) => {
      const info = await fileSystem.getInfo(`${folder}/${filename}`);
      return { filename, size: info.size };
    }),
  );
}

export const deleteFile = (path: string): Promise<void> => fileSystem.delete(path);

export const freeSpace = (): Promise<number> => fileSystem.freeDiskSpace();

export const readStringFile = (path: string): Promise<string> => fileSystem.readString(path);

export const writeStringFile = (path: string, text: string): Promise<void> =>
  fileSystem.writeString(path, text);

export async function readJSONFile(path: string): Promise<unknown> {
  return JSON.parse(await readStringFile(path)) as unknown;
}

export const writeJSONFile = (path: string, value: unknown): Promise<void> =>
  writeStringFile(path, JSON.stringify(value));
