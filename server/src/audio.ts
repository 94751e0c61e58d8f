import { copyFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ChannelDef, EnergyLevel } from './catalogue';

// Bump when the synthesis changes, so cached files of an older sound are not reused.
const AUDIO_VERSION = 1;

// Tones are whole multiples of 100 Hz, so a 10 ms window holds whole cycles of every one.
export const TONE_BASE_HZ = 300;
export const TONE_STEP_HZ = 100;
export const TONE_COUNT = 8;

export interface AudioPiece {
  channel: ChannelDef;
  energyLevel: EnergyLevel;
  variant: number;
}

export interface AudioFile {
  file: string;
  path: string;
  bytes: number;
  seconds: number;
}

interface Job {
  id: number;
  path: string;
  piece: {
    channelId: number;
    root: number;
    timbre: string;
    energyLevel: number;
    variant: number;
    seconds: number;
    /** Hz of a steady tone in place of the music, when set. */
    toneHz?: number;
    stereo?: boolean;
  };
}
type WorkerReply = { id: number; bytes: number } | { id: number; error: string };

/**
 * Generated MP3 files, made on first use by worker threads and kept in the data folder
 * across starts, so later starts and requests find them at once.
 */
export class AudioStore {
  private readonly known = new Map<string, AudioFile>();
  private readonly pending = new Map<string, Promise<AudioFile>>();
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private workers: Worker[] = [];
  private nextJob = 1;
  private closed = false;

  constructor(
    readonly dir: string,
    private readonly trackSeconds: { min: number; max: number },
    private readonly onGenerated?: (file: string, ms: number) => void,
    private readonly toneTracks = false,
    /** Files kept for every data folder of this machine; none when empty. */
    private readonly sharedDir = '',
    private readonly stereo = false,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  secondsOf(piece: AudioPiece): number {
    const { min, max } = this.trackSeconds;
    const span = Math.floor(max - min) + 1;
    const spread = (piece.channel.id * 13 + (piece.energyLevel + 1) * 5 + piece.variant * 7) % span;
    return Math.floor(min) + spread;
  }

  /** The tone of a piece when tracks are tones: neighbours in a sequence differ in pitch. */
  toneOf(piece: AudioPiece): number | undefined {
    if (!this.toneTracks) return undefined;
    return TONE_BASE_HZ + TONE_STEP_HZ * ((piece.channel.id + piece.variant) % TONE_COUNT);
  }

  async get(piece: AudioPiece): Promise<AudioFile> {
    const seconds = this.secondsOf(piece);
    const tone = this.toneOf(piece);
    const kind = `${tone === undefined ? '' : `-tone${tone}`}${this.stereo ? '-stereo' : ''}`;
    const file = `v${AUDIO_VERSION}-${piece.channel.id}-${piece.energyLevel + 1}-${piece.variant}-${seconds}s${kind}.mp3`;
    const cached = this.known.get(file);
    if (cached) return cached;
    const path = join(this.dir, file);
    if (!existsSync(path)) this.fromShared(file, path);
    if (existsSync(path)) {
      const found = { file, path, bytes: statSync(path).size, seconds };
      this.known.set(file, found);
      return found;
    }
    let running = this.pending.get(file);
    if (!running) {
      running = this.generate(piece, seconds, file, path).finally(() => this.pending.delete(file));
      this.pending.set(file, running);
    }
    return running;
  }

  /** A file made before on this machine, for another data folder: copied in, not made again. */
  private fromShared(file: string, path: string): void {
    if (!this.sharedDir) return;
    const shared = join(this.sharedDir, file);
    if (!existsSync(shared)) return;
    try {
      const partial = `${path}.${process.pid}.shared.partial`;
      copyFileSync(shared, partial);
      renameSync(partial, path);
    } catch {
      // Made here instead.
    }
  }

  private toShared(file: string, path: string): void {
    if (!this.sharedDir) return;
    try {
      mkdirSync(this.sharedDir, { recursive: true });
      const partial = join(this.sharedDir, `${file}.${process.pid}.partial`);
      copyFileSync(path, partial);
      renameSync(partial, join(this.sharedDir, file));
    } catch {
      // The cache is a help, never a need.
    }
  }

  private async generate(
    piece: AudioPiece,
    seconds: number,
    file: string,
    path: string,
  ): Promise<AudioFile> {
    const started = Date.now();
    const job: Job = {
      id: this.nextJob++,
      path,
      piece: {
        channelId: piece.channel.id,
        root: piece.channel.root,
        timbre: piece.channel.timbre,
        energyLevel: piece.energyLevel,
        variant: piece.variant,
        seconds,
        ...(this.toneOf(piece) === undefined ? {} : { toneHz: this.toneOf(piece) }),
        ...(this.stereo ? { stereo: true } : {}),
      },
    };
    await new Promise<void>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('audio store closed'));
        return;
      }
      this.waiting.set(job.id, { resolve, reject });
      this.worker(job.id).postMessage(job);
    });
    this.onGenerated?.(file, Date.now() - started);
    this.toShared(file, path);
    const found = { file, path, bytes: statSync(path).size, seconds };
    this.known.set(file, found);
    return found;
  }

  private worker(jobId: number): Worker {
    if (this.workers.length === 0) {
      const count = Math.max(1, Math.min(3, availableParallelism() - 1));
      for (let i = 0; i < count; i += 1) {
        const worker = new Worker(join(__dirname, 'audioWorker.js'));
        worker.unref();
        worker.on('message', (reply: WorkerReply) => {
          const waiter = this.waiting.get(reply.id);
          this.waiting.delete(reply.id);
          if ('error' in reply)
            waiter?.reject(new Error(`audio generation failed: ${reply.error}`));
          else waiter?.resolve();
        });
        worker.on('error', (error) => {
          for (const waiter of this.waiting.values()) waiter.reject(error);
          this.waiting.clear();
        });
        this.workers.push(worker);
      }
    }
    const worker = this.workers[jobId % this.workers.length];
    if (!worker) throw new Error('no audio worker');
    return worker;
  }

  /**
   * Makes the given pieces in the background, so the first press of a play button finds its
   * file made: the first `firstTogether` at once, then one at a time, so requests keep the
   * other workers.
   * Resolves when done or closed; never rejects.
   */
  async warmUp(pieces: readonly AudioPiece[], firstTogether = 0): Promise<number> {
    let made = 0;
    // The likeliest few side by side, on every worker; the rest one after another.
    const together = await Promise.all(
      pieces.slice(0, firstTogether).map((piece) =>
        this.get(piece).then(
          () => 1,
          () => 0,
        ),
      ),
    );
    made += together.reduce<number>((a, b) => a + b, 0);
    for (const piece of pieces.slice(firstTogether)) {
      if (this.closed) break;
      try {
        await this.get(piece);
        made += 1;
      } catch {
        // A closed store or a failed job: the request for it will try again.
      }
    }
    return made;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.waiting.values()) waiter.reject(new Error('audio store closed'));
    this.waiting.clear();
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
  }
}
