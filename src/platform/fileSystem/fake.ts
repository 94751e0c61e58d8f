/*
 * Keeps files and folders in memory and plays scripted downloads against them. Paths are plain
 * strings: a folder exists when its path is in the set, and its contents are found by comparing
 * parent paths. Downloads look up a plan by URL, write growing sizes into the same file map and
 * log a record that shows how they ended. The exported instance is shared, so state carries over
 * between uses until it is reset.
 */
import {
  CANCELED_MESSAGE,
  type DownloadProgressCallback,
  type FileInfo,
  type FileSystemApi,
  type StartedTransfer,
} from './types';

/** How the fake server answers a download of one URL. */
export interface DownloadPlan {
  /** Bytes of the file. */
  size: number;
  /** Progress reports, evenly spread over the size. */
  chunks?: number;
  /** Fails the transfer with this error after the first chunk. */
  fail?: Error;
  /** Writes the first chunk, then waits until paused. */
  stall?: boolean;
}

export interface DownloadRecord {
  url: string;
  path: string;
  paused: boolean;
  outcome?: 'complete' | 'canceled' | 'failed';
}

const ENOENT = (path: string) => new Error(`File '${path}' does not exist`);

const parentOf = (path: string) => path.replace(/\/[^/]*\/?$/, '');
const trimSlash = (path: string) => path.replace(/\/+$/, '');

/**
 * In-memory file store with the device layer's contract. Files are sizes (and optional text);
 * downloads follow scripted plans, so a test can make one fail or hang until it is paused.
 */
export class FakeFileSystem implements FileSystemApi {
  readonly cacheDirectory = 'file:///fake/cache/';
  readonly documentDirectory = 'file:///fake/documents/';
  /**
   * Keys are file paths exactly as given, while the folder set holds paths with trailing slashes
   * removed.
   */
  readonly files = new Map<string, { size: number; text?: string }>();
  readonly dirs = new Set<string>();
  readonly downloads: DownloadRecord[] = [];
  readonly plans = new Map<string, DownloadPlan>();
  defaultPlan: DownloadPlan = { size: 1000, chunks: 2 };
  freeBytes = 64_000_000_000;
  /** The next calls of these operations fail with the given error. */
  readonly failures: Partial<Record<'readDirectory' | 'move' | 'freeDiskSpace', Error>> = {};

  /**
   * Empties the collections in place, so references a test already holds stay valid. The two root
   * folders are made again at the end because clearing the set removed them too.
   */
  reset(): void {
    this.files.clear();
    this.dirs.clear();
    this.downloads.length = 0;
    this.plans.clear();
    this.defaultPlan = { size: 1000, chunks: 2 };
    this.freeBytes = 64_000_000_000;
    for (const key of Object.keys(this.failures)) delete this.failures[key as 'move'];
    this.mkdirs(trimSlash(this.cacheDirectory));
    this.mkdirs(trimSlash(this.documentDirectory));
  }

  constructor() {
    this.reset();
  }

  /** Puts a file in place (its folder too), as if an earlier run had left it. */
  putFile(path: string, size: number): void {
    this.mkdirs(parentOf(path));
    this.files.set(path, { size });
  }

  /**
   * Walks upwards and stops at the first known folder. That is enough because folders are added
   * together with their parents, and deleting one also removes what lies below it.
   */
  private mkdirs(path: string): void {
    let current = trimSlash(path);
    while (current && current !== 'file:' && current !== 'file:/' && !this.dirs.has(current)) {
      this.dirs.add(current);
      current = parentOf(current);
    }
  }

  /**
   * The failure is removed before it is thrown, so it hits one call and the next one works
   * normally.
   */
  private takeFailure(name: keyof FakeFileSystem['failures']): void {
    const failure = this.failures[name];
    if (failure) {
      delete this.failures[name];
      throw failure;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    this.mkdirs(path);
  }

  async readDirectory(path: string): Promise<string[]> {
    this.takeFailure('readDirectory');
    const dir = trimSlash(path);
    if (!this.dirs.has(dir)) throw ENOENT(path);
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.dirs]) {
      if (parentOf(entry) === dir) names.add(entry.slice(dir.length + 1));
    }
    return [...names];
  }

  async getInfo(path: string): Promise<FileInfo> {
    const file = this.files.get(path);
    if (file) return { exists: true, isDirectory: false, size: file.size };
    if (this.dirs.has(trimSlash(path))) return { exists: true, isDirectory: true, size: 0 };
    return { exists: false, isDirectory: false, size: 0 };
  }

  async move(from: string, to: string): Promise<void> {
    // A scripted failure comes before any check or change, so the source file is still in place
    // afterwards.
    this.takeFailure('move');
    const file = this.files.get(from);
    if (!file) throw ENOENT(from);
    if (!this.dirs.has(parentOf(to))) throw ENOENT(parentOf(to));
    this.files.delete(from);
    this.files.set(to, file);
  }

  async copy(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw ENOENT(from);
    // The entry is cloned so that the two paths don't share one object.
    this.files.set(to, { ...file });
  }

  async delete(path: string): Promise<void> {
    const target = trimSlash(path);
    this.files.delete(path);
    for (const key of [...this.files.keys()])
      if (key.startsWith(`${target}/`)) this.files.delete(key);
    // The added slash in the prefix test keeps siblings apart: deleting "a/b" leaves "a/bc" alone.
    for (const dir of [...this.dirs]) {
      if (dir === target || dir.startsWith(`${target}/`)) this.dirs.delete(dir);
    }
  }

  async freeDiskSpace(): Promise<number> {
    this.takeFailure('freeDiskSpace');
    return this.freeBytes;
  }

  async readString(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw ENOENT(path);
    // Files put in place by size alone, and downloaded ones, have no text and read as an empty
    // string.
    return file.text ?? '';
  }

  async writeString(path: string, text: string): Promise<void> {
    if (!this.dirs.has(parentOf(path))) throw ENOENT(parentOf(path));
    this.files.set(path, { size: text.length, text });
  }

  /**
   * Returns at once while the transfer runs in the background. With size 1000 and 2 chunks it
   * writes and reports 500, then 1000, and ends as complete.
   */
  startDownload(url: string, path: string, onProgress: DownloadProgressCallback): StartedTransfer {
    const plan = this.plans.get(url) ?? this.defaultPlan;
    const record: DownloadRecord = { url, path, paused: false };
    this.downloads.push(record);
    // The promise's resolver is kept outside so that pausing can wake a stalled transfer.
    let resumeOnPause: () => void = () => undefined;
    const pausedSignal = new Promise<void>((resolve) => (resumeOnPause = resolve));
    let ended = false;
    const chunks = Math.max(1, plan.chunks ?? 1);
    const promise = (async () => {
      try {
        // Gives the caller a turn to receive the transfer handle before the first write or
        // progress report.
        await Promise.resolve();
        if (!this.dirs.has(parentOf(path))) throw ENOENT(parentOf(path));
        this.files.set(path, { size: 0 });
        for (let i = 1; i <= chunks; i += 1) {
          if (record.paused) throw new Error(CANCELED_MESSAGE);
          const written = Math.round((plan.size * i) / chunks);
          this.files.set(path, { size: written });
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: plan.size });
          if (i === 1 && plan.fail) throw plan.fail;
          // A stalled transfer sleeps here until it is paused; the next check for a pause then
          // ends it as canceled.
          if (i === 1 && plan.stall) await pausedSignal;
          await Promise.resolve();
        }
        // Catches a pause that arrives after the last chunk, including a plan with a single chunk
        // that stalls, which never reaches the check inside the loop.
        if (record.paused) throw new Error(CANCELED_MESSAGE);
        record.outcome = 'complete';
      } catch (error) {
        // A pause takes precedence: the outcome is canceled if the transfer was paused, whatever
        // error ended it.
        record.outcome = record.paused ? 'canceled' : 'failed';
        throw error;
      } finally {
        ended = true;
      }
    })();
    return {
      download: {
        pause: async () => {
          if (ended) return;
          record.paused = true;
          resumeOnPause();
          // Waits for the transfer to settle and swallows the rejection only here; the holder of
          // the promise still receives it.
          await promise.catch(() => undefined);
        },
      },
      promise,
    };
  }
}

export const fakeFileSystem = new FakeFileSystem();
export default fakeFileSystem;
export * from './types';
