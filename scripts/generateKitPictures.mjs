// Draws the kit's pictures (our own gradients and a mesh) as PNG files: the four
// slanted bands, and the channel-card "aqua" picture.
// Run: node scripts/generateKitPictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const W = 480;
const H = 360;

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit from the low end. The closing >>>
 * 0 makes the result unsigned, since ^ yields signed 32-bit numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(pixel) {
  // Each row is a filter byte (0, no filter) and then 480 * 3 colour bytes, 1441 in all.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 3 + 1)] = 0;
    for (let x = 0; x < W; x++) {
      // Dividing by W - 1 and H - 1 makes the last column and row exactly 1, so a gradient reaches
      // its end colour in the corner.
      const [r, g, b] = pixel(x / (W - 1), y / (H - 1));
      const o = y * (W * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  // Eight bits per channel, then colour type 2, plain RGB. The last three header bytes stay 0:
  // deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * '#0CDBDB' becomes [12, 219, 219].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const diagonal = (from, to) => (x, y) => mix(hex(from), hex(to), (x + y) / 2);

const pictures = {
  aqua: diagonal('#0CDBDB', '#0A6F8F'),
  orange: diagonal('#FF4900', '#FF1A5E'),
  black: diagonal('#1A1A1A', '#082747'),
  mesh: (x, y) => {
    const base = mix(hex('#082747'), hex('#0C9D9E'), (x + y) / 2);
    // A line is drawn wherever either sine is close to zero, which gives two sets of parallel
    // lines crossing each other.
    const line =
      Math.abs(Math.sin(x * 40 + y * 12)) < 0.06 || Math.abs(Math.sin(y * 40 - x * 12)) < 0.06;
    return line ? mix(base, hex('#0CDBDB'), 0.6) : base;
  },
};

const here = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'components',
  '2021',
  'SlantedBackgroundView',
);
for (const [name, pixel] of Object.entries(pictures))
  writeFileSync(join(here, `${name}.png`), png(pixel));
// Shares its name with the aqua band but ends in another colour. No folder is created here, so
// both must already exist.
writeFileSync(join(here, '..', 'ChannelCard', 'aqua.png'), png(diagonal('#0CDBDB', '#175CC5')));
