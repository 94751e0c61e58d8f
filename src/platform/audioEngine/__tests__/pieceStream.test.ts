/*
 * Tests how an MP3 is cut into pieces and in which order they come out, using hand-made decoders
 * in place of real decoding. The decoders work out the frame count from the byte length, at 417
 * bytes a frame in the silent fixture, and return arrays of the matching length.
 */
import { MP3_SAMPLES_PER_FRAME, silentMp3 } from '#jest/fixtures/silentMp3';
import { LEAD_FRAMES, openPieceStream, type PieceDecoder } from '../pieceStream';

/** A decoder whose calls finish when the test says, each filling its piece with its call number. */
function heldDecoder() {
  const pending: (() => void)[] = [];
  let calls = 0;
  const decoder: PieceDecoder = {
    decodeFrames: (bytes, _rate, channels) => {
      // Numbered when the call is made, not when it finishes, so the samples tell which decode a
      // piece came from.
      const call = (calls += 1);
      const frames = Math.round(bytes.byteLength / 417);
      return new Promise((done) =>
        pending.push(() =>
          done(
            Array.from({ length: channels }, () =>
              new Float32Array(frames * MP3_SAMPLES_PER_FRAME).fill(call),
            ),
          ),
        ),
      );
    },
    // Rejects so that falling back to decoding the whole file would fail the test.
    decodeFile: () => Promise.reject(new Error('not used')),
  };
  return { decoder, pending, calls: () => calls };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the stream has gone as far
 * as it can without another decode finishing.
 */
const settle = () => new Promise((done) => setImmediate(done));

it('hands pieces out in file order when they are asked for before the last one is in', async () => {
  const held = heldDecoder();
  const stream = await openPieceStream(new Uint8Array(silentMp3(5)), 44100, held.decoder);
  const order: number[] = [];
  const asked = [stream.next(), stream.next(), stream.next()].map((p) =>
    p.then((piece) => order.push(piece?.[0]?.[0] ?? -1)),
  );
  await settle();
  // One decode at a time: the next waits for the one before, whatever finishes first.
  expect(held.calls()).toBe(1);
  while (held.pending.length > 0) {
    // Finishing the newest first would mix up the order if several decodes were in flight.
    // `splice(0)` empties the list, so decodes begun meanwhile wait for the next round.
    held.pending
      .splice(0)
      .reverse()
      .forEach((finish) => finish());
    await settle();
  }
  await Promise.all(asked);
  expect(order).toEqual([1, 2, 3]);
});

it('cuts each piece with lead frames ahead and keeps only its own frames', async () => {
  const sizes: number[] = [];
  const decoder: PieceDecoder = {
    decodeFrames: async (bytes, _rate, channels) => {
      const frames = Math.round(bytes.byteLength / 417);
      sizes.push(frames);
      return Array.from(
        { length: channels },
        () => new Float32Array(frames * MP3_SAMPLES_PER_FRAME),
      );
    },
    decodeFile: () => Promise.reject(new Error('not used')),
  };
  const stream = await openPieceStream(new Uint8Array(silentMp3(3)), 44100, decoder);
  let frames = 0;
  for (let piece = await stream.next(); piece; piece = await stream.next()) {
    frames += piece[0]?.length ?? 0;
  }
  // 3 s gives 114.8 frames, rounded to 115: pieces of 39, 39 and 37. Lead frames left in the
  // output would push the sum above this total.
  const total = Math.round((3 * 44100) / MP3_SAMPLES_PER_FRAME);
  expect(frames).toBe(total * MP3_SAMPLES_PER_FRAME);
  expect(stream.frames).toBe(frames);
  // 39 frames a piece at 44.1 kHz; every piece after the first decodes the lead frames too.
  expect(sizes).toEqual([39, 39 + LEAD_FRAMES, total - 78 + LEAD_FRAMES]);
});
