/** Bytes written so far and bytes expected in all (-1 when the server did not say). */
export interface DownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export type DownloadProgressCallback = (progress: DownloadProgress) => void;

/** Message of the rejection that a paused transfer ends with. */
export const CANCELED_MESSAGE = 'canceled';

export interface ResumableTransfer {
  /** Stops the transfer; resolves once it has ended. Nothing happens after it has ended. */
  pause(): Promise<void>;
}

export interface StartedTransfer {
  download: ResumableTransfer;
  /** Fulfilled only when the whole file is written; a pause rejects it with "canceled". */
  promise: Promise<void>;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 for folders and missing entries. */
  size: number;
}

/**
 * The device's file store. Paths are file URIs ("file:///…"); folders given to
 * `cacheDirectory` and `documentDirectory` end with "/".
 */
export interface FileSystemApi {
  readonly cacheDirectory: string;
  readonly documentDirectory: string;
  /** Makes the folder and any missing parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Bare names of the folder's entries; fails when the folder can't be read. */
  readDirectory(path: string): Promise<string[]>;
  getInfo(path: string): Promise<FileInfo>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** A file, or a folder with its contents; no error when missing. */
  delete(path: string): Promise<void>;
  freeDiskSpace(): Promise<number>;
  readString(path: string): Promise<string>;
  writeString(path: string, text: string): Promise<void>;
  /** Starts a transfer of the URL into the path, from its first byte (an existing file is replaced). */
  startDownload(url: string, path: string, onProgress: DownloadProgressCallback): StartedTransfer;
}
