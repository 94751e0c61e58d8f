/*
 * Generates sine tones as 16-bit samples and encodes them to MP3 in memory. The encoder class is
 * loaded on the first call and kept for later ones.
 */
import { readFileSync } from 'node:fs';

interface Encoder {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
type EncoderClass = new (channels: number, sampleRate: number, kbps: number) => Encoder;

let encoderClass: EncoderClass | undefined;

// The package's CommonJS entry only sets a global, so evaluate it and take what it returns.
function loadEncoder(): EncoderClass {
  if (encoderClass) return encoderClass;
  const code = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
  const lib = new Function(`${code}\nreturn lamejs;`)() as { Mp3Encoder: EncoderClass };
  encoderClass = lib.Mp3Encoder;
  return encoderClass;
}

/** A mono sine tone as MP3 bytes. */
export function encodeTone(seconds: number, frequency: number, sampleRate = 44100): Buffer {
  const Mp3Encoder = loadEncoder();
  const encoder = new Mp3Encoder(1, sampleRate, 128);
  const samples = new Int16Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i += 1) {
    // The peak is about 16384, half of full scale, which leaves headroom when two tones are mixed.
    samples[i] = Math.round(0.5 * 32767 * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
  }
  const chunks: Buffer[] = [];
  const keep = (bytes: ArrayBufferView) =>
    chunks.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  // An MP3 frame holds 1152 samples. A 2.5 s tone has 110250, so it takes 96 blocks, the last with
  // 810.
  for (let i = 0; i < samples.length; i += 1152)
    keep(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // The encoder holds samples back between calls; without the flush the end of the tone would be
  // missing.
  keep(encoder.flush());
  return Buffer.concat(chunks);
}
