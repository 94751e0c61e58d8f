// A track decoded one piece at a time, at the output rate, so only the pieces about to play are
// ever held as samples.
import { indexMp3, playedSamples } from './mp3Frames';
import { createResampler, outputFrames } from './resampler';

/** What each build's decoder offers: PCM at the file's own rate, one array per channel. */
export interface PieceDecoder {
  /** Decodes whole MPEG frames; the output holds every sample of every frame given. */
  decodeFrames(bytes: ArrayBuffer, sampleRate: number, channels: number): Promise<Float32Array[]>;
  /** Any other format, decoded whole. */
  decodeFile(bytes: ArrayBuffer): Promise<{ channels: Float32Array[]; sampleRate: number }>;
}

export interface PieceStream {
  readonly channels: number;
  /** Frames at the output rate in the whole track. */
  readonly frames: number;
  /** The next piece at the output rate; undefined once the track is through. */
  next(): Promise<Float32Array[] | undefined>;
}

/** About a second of audio per piece. */
const PIECE_SECONDS = 1;
/**
 * Frames decoded ahead of each piece and thrown away: they refill the bit reservoir and the
 * filter bank's overlap, so the piece's own frames come out as a whole-file decode gives them.
 */
export const LEAD_FRAMES = 4;

const fitChannels = (decoded: Float32Array[], channels: number) =>
  Array.from({ length: channels }, (_, c) => decoded[c] ?? decoded[0] ?? new Float32Array(0));

function decodeError(e: unknown): Error {
  return new Error(`MEDIA_ERR_DECODE: ${e instanceof Error ? e.message : String(e)}`);
}

export async function openPieceStream(
  bytes: Uint8Array,
  outRate: number,
  decoder: PieceDecoder,
): Promise<PieceStream> {
  const index = indexMp3(bytes);
  if (!index) return inOrder(await wholeFileStream(bytes, outRate, decoder));
  const { sampleRate, channels, samplesPerFrame: spf, offsets, skipStart, skipEnd } = index;
  const frameCount = offsets.length - 1;
  const perPiece = Math.max(1, Math.ceil((sampleRate * PIECE_SECONDS) / spf));
  const total = frameCount * spf;
  const played = playedSamples(index);
  const resampler = createResampler(sampleRate, outRate, channels, played);
  let nextFrame = 0;
  let finished = false;

  const decodePiece = async (): Promise<Float32Array[]> => {
    const a = nextFrame;
    const b = Math.min(frameCount, a + perPiece);
    nextFrame = b;
    const from = Math.max(0, a - LEAD_FRAMES);
    const slice = bytes.slice(offsets[from], offsets[b]).buffer;
    let decoded: Float32Array[];
    try {
      decoded = fitChannels(await decoder.decodeFrames(slice, sampleRate, channels), channels);
    } catch (e) {
      throw decodeError(e);
    }
    const keep = (b - a) * spf;
    const start = a * spf;
    const lo = Math.max(0, skipStart - start);
    const hi = Math.min(keep, total - skipEnd - start);
    return decoded.map((data) => {
      // The piece's own frames are the last ones out; a short output is filled with silence.
      const own = new Float32Array(keep);
      const tail = data.subarray(Math.max(0, data.length - keep));
      own.set(tail, keep - tail.length);
      return own.subarray(lo, Math.max(lo, hi));
    });
  };

  return inOrder({
    channels,
    frames: outputFrames(played, sampleRate, outRate),
    async next() {
      while (nextFrame < frameCount) {
        const out = resampler.push(await decodePiece());
        if ((out[0]?.length ?? 0) > 0) return out;
      }
      if (finished) return undefined;
      finished = true;
      const rest = resampler.finish();
      return (rest[0]?.length ?? 0) > 0 ? rest : undefined;
    },
  });
}

/** Calls to `next` one after another: pieces must reach the resampler in order. */
function inOrder(stream: PieceStream): PieceStream {
  let last: Promise<unknown> = Promise.resolve();
  return {
    channels: stream.channels,
    frames: stream.frames,
    next() {
      const piece = last.then(
        () => stream.next(),
        () => stream.next(),
      );
      last = piece.catch(() => undefined);
      return piece;
    },
  };
}

/** Short sounds in other formats: decoded whole, handed out piece by piece all the same. */
async function wholeFileStream(
  bytes: Uint8Array,
  outRate: number,
  decoder: PieceDecoder,
): Promise<PieceStream> {
  let decoded: { channels: Float32Array[]; sampleRate: number };
  try {
    decoded = await decoder.decodeFile(bytes.slice().buffer);
  } catch (e) {
    throw decodeError(e);
  }
  const { sampleRate } = decoded;
  const channels = Math.max(1, decoded.channels.length);
  const data = fitChannels(decoded.channels, channels);
  const length = data[0]?.length ?? 0;
  const resampler = createResampler(sampleRate, outRate, channels, length);
  const step = Math.max(1, Math.round(sampleRate * PIECE_SECONDS));
  let at = 0;
  let finished = false;
  return {
    channels,
    frames: outputFrames(length, sampleRate, outRate),
    async next() {
      while (at < length) {
        const out = resampler.push(data.map((c) => c.subarray(at, at + step)));
        at += step;
        if ((out[0]?.length ?? 0) > 0) return out;
      }
      if (finished) return undefined;
      finished = true;
      const rest = resampler.finish();
      return (rest[0]?.length ?? 0) > 0 ? rest : undefined;
    },
  };
}
