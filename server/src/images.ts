/*
 * Draws a channel's picture in memory and encodes it as a PNG without an image library.
 * channelImage fills rows of RGB bytes by blending the channel's two colours, compresses them and
 * wraps the result in chunks, each closed by a checksum from crc32. Nothing is cached here, so
 * each call draws again.
 */
import { deflateSync } from 'node:zlib';

import type { ChannelDef } from './catalogue';

export const IMAGE_KINDS = {
  artist: { width: 128, height: 128, disc: true },
  icon: { width: 96, height: 96, disc: true },
  background: { width: 360, height: 640, disc: false },
  desktop_background: { width: 640, height: 360, disc: false },
} as const;
export type ImageKind = keyof typeof IMAGE_KINDS;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise results are signed in JavaScript; the unsigned shift restores the range 0 to 2^32 -
    // 1, here and in crc32, where writeUInt32BE would throw on a negative value.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Needs a leading character and six digits: "#ff8000" gives 255, 128, 0.
 */
function rgb(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A small PNG in the channel's colours: a gradient, with a soft disc for avatars and icons. */
export function channelImage(channel: ChannelDef, kind: ImageKind): Buffer {
  const { width, height, disc } = IMAGE_KINDS[kind];
  const [a, b] = channel.colors;
  const top = rgb(a);
  const bottom = rgb(b);
  // Each row has one extra leading byte for its PNG filter type, 0 for none: at width 128 a row
  // takes 385 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.32;
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x += 1) {
      let mix = t;
      if (disc) {
        const d = Math.hypot(x - cx, y - cy);
        // Inside the disc the blend runs backwards, from 1 towards 0.4, so it stands out from the
        // gradient behind.
        if (d < radius) mix = 1 - t * 0.6;
      } else {
        // The wave can push t past its range, as 0.97 + 0.08 = 1.05; unclamped, a colour could
        // pass 255 and wrap around in the buffer.
        mix = Math.min(
          1,
          Math.max(0, t + 0.08 * Math.sin((x / width) * Math.PI * 2 + channel.root)),
        );
      }
      const o = row + 1 + x * 3;
      raw[o] = Math.round(top[0] + (bottom[0] - top[0]) * mix);
      raw[o + 1] = Math.round(top[1] + (bottom[1] - top[1]) * mix);
      raw[o + 2] = Math.round(top[2] + (bottom[2] - top[2]) * mix);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
