/*
 * Tests how audio files come to be: the warm-up a server runs at start, the tone and stereo kinds
 * of test track, and a cache folder shared by several data folders. The warm-up tests start a
 * whole test server and watch its audio folder on disk, while the rest call an AudioStore
 * directly. Making audio goes on in the background, so the server tests poll for finished files or
 * wait a fixed time before they look.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AudioStore } from '../src/audio';
import { CHANNELS, Catalogue, DEFAULT_CHANNEL_ID, firstPieces } from '../src/catalogue';
import { startTestServer } from '../testing/harness';

/**
 * Checks every 50 ms and looks at the clock only after a failed check, so the condition is tried
 * at least once. Its one caller gives it 20 s inside a 30 s test, so the throw comes first and the
 * finally block there still closes the server.
 */
const waitFor = async (check: () => boolean, ms: number) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
};

describe('audio warm-up', () => {
  it('lists every piece of the default energy level, the default channel first', () => {
    const pieces = firstPieces(new Catalogue(12, 3));
    const withTracks = CHANNELS.filter((c) => c.hasTracks);
    // The 3 given to the catalogue is the number of pieces each channel has at one energy level,
    // hence three per channel with tracks.
    expect(pieces).toHaveLength(withTracks.length * 3);
    expect(pieces.slice(0, 3).map((p) => [p.channel.id, p.variant])).toEqual([
      [DEFAULT_CHANNEL_ID, 0],
      [DEFAULT_CHANNEL_ID, 1],
      [DEFAULT_CHANNEL_ID, 2],
    ]);
    expect(new Set(pieces.map((p) => p.energyLevel))).toEqual(new Set([0]));
    // Sets ignore order, so beyond the first three pieces the test fixes which channels appear but
    // not their sequence.
    expect(new Set(pieces.map((p) => p.channel.id))).toEqual(new Set(withTracks.map((c) => c.id)));
  });

  it('makes the default channel first at start, and a close stops it cleanly', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qb-warm-'));
    const h = await startTestServer({ dataDir, settings: { warmUpAudio: true } });
    const dir = `${dataDir}/audio`;
    // Counts finished files only; one still being written ends in .partial and must not satisfy
    // the wait below.
    const mp3s = () => readdirSync(dir).filter((f) => f.endsWith('.mp3'));
    try {
      await waitFor(() => mp3s().length >= 2, 20000);
      expect(
        mp3s()
          .slice(0, 2)
          .every((f) => f.startsWith(`v1-${DEFAULT_CHANNEL_ID}-1-`)),
      ).toBe(true);
    } finally {
      // The close has to finish before the folder is listed, since that listing is the baseline
      // for the check that nothing more is made.
      await h.close();
    }
    // Nothing is made after the close, and no half-written file is left.
    const after = readdirSync(dir);
    // Gives work that outlived the close 1.5 s to show itself as a new or renamed file.
    await new Promise((done) => setTimeout(done, 1500));
    expect(readdirSync(dir)).toEqual(after);
    expect(after.filter((f) => f.endsWith('.partial'))).toEqual([]);
    rmSync(dataDir, { recursive: true, force: true });
  }, 30000);

  it('is off in the test settings, so a test server makes only what it is asked for', async () => {
    const h = await startTestServer();
    try {
      // An empty folder proves little right after the start, so a warm-up gets 800 ms to write
      // something. The folder itself must exist, or the listing throws.
      await new Promise((done) => setTimeout(done, 800));
      expect(readdirSync(`${h.dataDir}/audio`)).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('gives neighbouring pieces different tones when tracks are tones', () => {
    // The fourth argument turns tones on; the plain store below leaves it out and must answer
    // undefined.
    const store = new AudioStore('/tmp/qb-tones-unused', { min: 2, max: 2 }, undefined, true);
    const channel = CHANNELS[0];
    if (!channel) throw new Error('no channel');
    const tones = [0, 1, 2].map((variant) => store.toneOf({ channel, energyLevel: 0, variant }));
    expect(new Set(tones).size).toBe(3);
    for (const hz of tones) expect((hz ?? 0) % 100).toBe(0);
    const plain = new AudioStore('/tmp/qb-tones-unused', { min: 2, max: 2 });
    expect(plain.toneOf({ channel, energyLevel: 0, variant: 0 })).toBeUndefined();
  });
});

describe('stereo test tracks', () => {
  // Channel mode is the top two bits of a frame header's fourth byte; 3 is mono.
  const channelMode = (bytes: Buffer) => {
    // A frame starts with eleven set bits: a byte 0xff, then one whose top three bits are set.
    // Searching for that skips a tag ahead of the audio. With a fourth byte of 0xc4, the shift by
    // 6 gives 3, mono; with 0x44 it gives 1, a stereo mode.
    const at = bytes.findIndex((b, i) => b === 0xff && ((bytes[i + 1] ?? 0) & 0xe0) === 0xe0);
    return (bytes[at + 3] ?? 0) >> 6;
  };

  it.each([false, true])(
    'stereo %s makes frames of that kind, in files of their own',
    async (stereo) => {
      const dir = mkdtempSync(join(tmpdir(), 'qb-stereo-'));
      try {
        const store = new AudioStore(dir, { min: 2, max: 2 }, undefined, true, '', stereo);
        const piece = { channel: CHANNELS[0]!, energyLevel: 0 as const, variant: 0 };
        const file = await store.get(piece);
        expect(file.file.includes('-stereo')).toBe(stereo);
        // Reads the audio itself, so a file named as stereo but holding mono frames would fail.
        expect(channelMode(readFileSync(file.path)) !== 3).toBe(stereo);
        await store.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30000,
  );
});

describe('audio cached for the machine', () => {
  it('makes a piece once for every data folder that shares the cache', async () => {
    const root = mkdtempSync(join(tmpdir(), 'qb-shared-'));
    const made: string[] = [];
    // Each store reports what it makes under its own name, so the list shows which of them did the
    // work.
    const store = (name: string, shared: string) =>
      new AudioStore(
        join(root, name),
        { min: 2, max: 2 },
        (file) => made.push(`${name} ${file}`),
        true,
        shared,
      );
    const channel = CHANNELS[0];
    if (!channel) throw new Error('no channel');
    const piece = { channel, energyLevel: 0 as const, variant: 1 };
    const first = store('a', join(root, 'shared'));
    const second = store('b', join(root, 'shared'));
    const alone = store('c', '');
    try {
      const a = await first.get(piece);
      // Asked only after the first store has finished, so the piece is already in the cache.
      const b = await second.get(piece);
      const c = await alone.get(piece);
      // Made for "a" and again only for "c", which keeps no cache.
      expect(made.map((m) => m.split(' ')[0])).toEqual(['a', 'c']);
      // The cache spares the making, yet the path handed out still lies in the store's own data
      // folder.
      expect(b.path).toBe(join(root, 'b', a.file));
      expect(readFileSync(b.path)).toEqual(readFileSync(a.path));
      expect(c.bytes).toBe(a.bytes);
      expect(readdirSync(join(root, 'shared')).filter((f) => f.endsWith('.partial'))).toEqual([]);
    } finally {
      await Promise.all([first.close(), second.close(), alone.close()]);
      rmSync(root, { recursive: true, force: true });
    }
  });
});
