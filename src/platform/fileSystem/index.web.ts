import { getLogger } from '#/core/logger';
import {
  CANCELED_MESSAGE,
  type DownloadProgressCallback,
  type FileSystemApi,
  type StartedTransfer,
} from './types';

// Files live in the origin's private file system; a path "file:///cache/a/b.mp3" is the
// entry cache → a → b.mp3 there. The browser engine opens the same paths (without scheme).

const log = getLogger('fileSystem');

/** How long a download may go without a byte before it fails; tests of a hung server shorten it. */
export const transferTimeouts = { idleMs: 30_000 };

type DirectoryHandle = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function segments(path: string): string[] {
  const parts = path
    .replace(/^file:\/\//, '')
    .split('/')
    .filter((part) => part.length > 0);
  // The store has no parent links: a relative step must never walk out of a folder.
  if (parts.some((part) => part === '.' || part === '..')) throw new Error(`Invalid path ${path}`);
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('This browser has no private file storage');
  return storage.getDirectory();
}

async function directory(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The parent folder's handle and the entry's name. */
async function locate(
  path: string,
  create = false,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Invalid path ${path}`);
  return { parent: await directory(parts, create), name };
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeError');

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await locate(path);
  return parent.getFileHandle(name, { create });
}

async function writeBlob(path: string, data: Blob | string): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  await writable.write(data);
  await writable.close();
}

async function copy(from: string, to: string): Promise<void> {
  const file = await (await fileHandle(from)).getFile();
  await writeBlob(to, file);
}

async function remove(path: string): Promise<void> {
  try {
    const { parent, name } = await locate(path);
    await parent.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function startDownload(
  url: string,
  path: string,
  onProgress: DownloadProgressCallback,
): StartedTransfer {
  const controller = new AbortController();
  let ended = false;
  // A server that stops sending (before its answer or mid-body) would hold the transfer for
  // ever: each byte re-arms the wait, and silence past it fails the transfer.
  let stalled = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, transferTimeouts.idleMs);
  };
  const promise = (async () => {
    let writable: FileSystemWritableFileStream | undefined;
    try {
      rearm();
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      // An encoded body's length says nothing about the bytes written.
      const length = response.headers.get('Content-Encoding')
        ? null
        : response.headers.get('Content-Length');
      const total = length !== null && Number.isFinite(Number(length)) ? Number(length) : -1;
      // Always from the first byte: a new writable starts the file empty.
      writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
      let written = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          rearm();
          const { done, value } = await reader.read();
          if (done) break;
          await writable.write(value);
          written += value.byteLength;
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
        }
      } else {
        const body = await response.blob();
        await writable.write(body);
        written = body.size;
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
      }
      if (total >= 0 && written !== total) {
        throw new Error(`Download ended after ${written} of ${total} bytes`);
      }
      await writable.close();
      writable = undefined;
    } catch (error) {
      // Keep what arrived so far, like a paused phone transfer leaves its partial file.
      await writable?.close().catch(() => undefined);
      if (stalled) {
        throw new Error(`Download stalled: no data for ${transferTimeouts.idleMs / 1000} s`);
      }
      if (controller.signal.aborted) throw new Error(CANCELED_MESSAGE);
      throw error;
    } finally {
      clearTimeout(idle);
      ended = true;
    }
  })();
  return {
    download: {
      async pause() {
        if (ended) return;
        controller.abort();
        await promise.catch(() => undefined);
      },
    },
    promise,
  };
}

const fileSystem: FileSystemApi = {
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  async makeDirectory(path) {
    await directory(segments(path), true);
  },
  async readDirectory(path) {
    const dir = (await directory(segments(path))) as DirectoryHandle;
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  },
  async getInfo(path) {
    try {
      const { parent, name } = await locate(path);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { exists: true, isDirectory: false, size: file.size };
      } catch (error) {
        if (!(error instanceof DOMException) || error.name !== 'TypeMismatchError') throw error;
        return { exists: true, isDirectory: true, size: 0 };
      }
    } catch (error) {
      if (isNotFound(error)) return { exists: false, isDirectory: false, size: 0 };
      throw error;
    }
  },
  async move(from, to) {
    const handle = (await fileHandle(from)) as MovableHandle;
    const target = await locate(to);
    if (handle.move) {
      await handle.move(target.parent, target.name);
      return;
    }
    await copy(from, to);
    await remove(from);
  },
  copy,
  delete: remove,
  async freeDiskSpace() {
    const estimate = await globalThis.navigator.storage.estimate();
    return Math.max(0, (estimate.quota ?? 0) - (estimate.usage ?? 0));
  },
  async readString(path) {
    return (await (await fileHandle(path)).getFile()).text();
  },
  writeString: (path, text) => writeBlob(path, text),
  startDownload(url, path, onProgress) {
    log.debug(`startDownload ${path}`);
    return startDownload(url, path, onProgress);
  },
};

export default fileSystem;
export * from './types';
