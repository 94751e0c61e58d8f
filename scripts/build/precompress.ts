// Run after the web export (npm run build:web): writes a brotli and a gzip twin beside every
// text file of the build, so the server sends compressed bytes without compressing per request.
//   npx tsx scripts/build/precompress.ts dist
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { TWINS } from '../../server/src/files';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 1024;

/** Every file under dir, depth first. */
export function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const COMPRESS: Record<(typeof TWINS)[number][0], (bytes: Buffer) => Buffer> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

/** Writes the twins under root; returns how many files got at least one. */
export function precompress(root: string): number {
  const suffixes = TWINS.map(([, suffix]) => suffix);
  // Twins left from an earlier build would outlive the files they were made from.
  for (const path of [...filesUnder(root)]) {
    if (suffixes.some((suffix) => path.endsWith(suffix))) rmSync(path);
  }
  let count = 0;
  for (const path of [...filesUnder(root)]) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) continue;
    const bytes = readFileSync(path);
    let wrote = false;
    for (const [encoding, suffix] of TWINS) {
      const packed = COMPRESS[encoding](bytes);
      // A twin no smaller than its file is left out; the file is then sent as it is.
      if (packed.length >= bytes.length) continue;
      writeFileSync(path + suffix, packed);
      wrote = true;
    }
    if (wrote) count++;
  }
  return count;
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  console.log(`precompressed ${precompress(root)} files under ${root}`);
}
