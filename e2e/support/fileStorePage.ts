// Page-side scenarios for the browser file store; bundled and loaded into a page of the app's
// origin, so the store works on the same private file system the web build uses.
import fileSystem, { transferTimeouts } from '../../src/platform/fileSystem/index.web';

/**
 * Turns a promise into text and does not reject itself, so a scenario can report an expected
 * failure as a result instead of ending on it.
 */
const outcomeOf = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'fulfilled',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const scenarios = {
  async downloadAndFinish(folder: string, url: string, id: number) {
    await fileSystem.makeDirectory(folder);
    const path = `${folder}/${id}.mp3`;
    const written: number[] = [];
    const expected: number[] = [];
    // Each progress call adds one entry to both arrays, so the same index in written and expected
    // belongs to the same report.
    const started = fileSystem.startDownload(url, `${path}.partial`, (p) => {
      written.push(p.totalBytesWritten);
      expected.push(p.totalBytesExpectedToWrite);
    });
    await started.promise;
    // The final name appears only after the whole transfer is fulfilled; a failed download rejects
    // at the await above and leaves this path untouched.
    await fileSystem.move(`${path}.partial`, path);
    return {
      written,
      expected,
      names: await fileSystem.readDirectory(folder),
      info: await fileSystem.getInfo(path),
      partial: await fileSystem.getInfo(`${path}.partial`),
      free: await fileSystem.freeDiskSpace(),
    };
  },

  async pauseThenRestart(folder: string, url: string, id: number) {
    const path = `${folder}/${id}.mp3.partial`;
    const first = fileSystem.startDownload(url, path, () => undefined);
    // The outcome is attached before the pause, so a rejection caused by pausing already has a
    // handler.
    const ended = outcomeOf(first.promise);
    // The transfer must still be running after these 300 ms; one that is already complete would
    // report 'fulfilled' instead of the result of a pause.
    await sleep(300);
    await first.download.pause();
    const pausedWith = await ended;
    // A second pause of an ended transfer does nothing.
    await first.download.pause();
    // The second download uses the same path, so it meets whatever the paused one left there.
    const second = fileSystem.startDownload(url, path, () => undefined);
    const secondOutcome = await outcomeOf(second.promise);
    return { pausedWith, secondOutcome, info: await fileSystem.getInfo(path) };
  },

  /** With the idle wait shortened to idleMs, a download from a server that holds its answer. */
  async stalledAnswer(folder: string, url: string, idleMs: number) {
    const before = transferTimeouts.idleMs;
    transferTimeouts.idleMs = idleMs;
    try {
      const started = Date.now();
      const path = `${folder}/stalled.mp3.partial`;
      const outcome = await outcomeOf(fileSystem.startDownload(url, path, () => {}).promise);
      return { outcome, waited: Date.now() - started };
    } finally {
      // The timeouts object is shared by the whole module, so the old value is put back even after
      // an error; otherwise later downloads would keep the short wait.
      transferTimeouts.idleMs = before;
    }
  },

  failedAnswer(folder: string, url: string) {
    return outcomeOf(fileSystem.startDownload(url, `${folder}/999.mp3.partial`, () => {}).promise);
  },

  async playStored(folder: string, id: number) {
    let dir = await navigator.storage.getDirectory();
    for (const part of folder.replace('file://', '').split('/').filter(Boolean)) {
      dir = await dir.getDirectoryHandle(part);
    }
    const file = await (await dir.getFileHandle(`${id}.mp3`)).getFile();
    const url = URL.createObjectURL(file);
    const element = new Audio(url);
    await element.play();
    await sleep(700);
    // The position is in seconds, so normal playback gives roughly 0.7 after the 700 ms wait, and
    // 0 means that it did not advance.
    const at = element.currentTime;
    element.pause();
    URL.revokeObjectURL(url);
    return at;
  },

  async deleteAll(folder: string) {
    // This first delete must succeed or the scenario rejects; the repeated one is only reported.
    await fileSystem.delete(folder);
    const again = await outcomeOf(fileSystem.delete(folder));
    return {
      again,
      gone: await fileSystem.getInfo(`${folder}/1.mp3`),
      listing: await outcomeOf(fileSystem.readDirectory(folder)),
      escape: await outcomeOf(fileSystem.delete('file:///cache/../documents')),
    };
  },
};

export type FileStoreScenarios = typeof scenarios;

// The bundle keeps its names to itself, so the runner is put on the global object, where a call
// sent as text can reach it. An unknown scenario name throws.
(globalThis as { qbFiles?: { run: (name: string, ...args: unknown[]) => unknown } }).qbFiles = {
  run: (name, ...args) =>
    (scenarios[name as keyof FileStoreScenarios] as (...a: unknown[]) => unknown)(...args),
};
