// Run after the web export, before the preloads and precompressing (npm run build:web): cuts the
// start script into a few files of about equal size, run in order by deferred script tags. The
// browser parses each file on its own background thread while it arrives; one large file is
// parsed by one thread alone, and the page waits for it with nothing else to do. Nearly all of
// the script runs at start-up, so each part also asks the engine to compile every function while
// parsing (on those threads) rather than one by one on the page's own thread at first call.
//   npx tsx scripts/build/splitScript.ts dist
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

/** About this many bytes per file; fewer, larger files above MAX_PARTS. */
export const PART_BYTES = 200_000;
export const MAX_PARTS = 8;
// V8's compile hint; browsers without it read a comment. It must open the file.
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

// A module definition of the bundler's output starts a line; only there may a file end.
const MODULE_START = /\n(?=__d\()/g;
// The export's start script: /_expo/static/js/<platform>/index-<hash>.js
const START_SCRIPT =
  /<script\b([^>]*?)\ssrc="(\/_expo\/static\/js\/[a-z]+\/index-[0-9a-f]+\.js)"([^>]*)><\/script>/g;

export function partsFor(bytes: number): number {
  return Math.min(MAX_PARTS, Math.max(1, Math.round(bytes / PART_BYTES)));
}

const parses = (piece: string) => {
  try {
    // Compiled, not run: a piece ending inside a comment, a string or a function does not parse.
    new Script(piece);
    return true;
  } catch {
    return false;
  }
};

/**
 * The bundle cut into at most `parts` pieces at module definitions; joined, they are the bundle
 * again. Throws when a piece does not parse as a script on its own (every piece before a cut was
 * checked as the cut was chosen; the last is checked at the end).
 */
export function splitBundle(code: string, parts: number): string[] {
  const starts = [...code.matchAll(MODULE_START)].map((match) => match.index + 1);
  const pieces: string[] = [];
  let from = 0;
  for (let k = 1; k < parts; k++) {
    const target = (code.length * k) / parts;
    // A line that only looks like a definition (in a comment or a string) is passed over.
    const cut = starts.find(
      (start) => start > from && start >= target && parses(code.slice(from, start)),
    );
    if (cut === undefined) break;
    pieces.push(code.slice(from, cut));
    from = cut;
  }
  const last = code.slice(from);
  pieces.push(last);
  if (!parses(last)) {
    throw new Error(`part ${pieces.length} of ${pieces.length} does not parse`);
  }
  return pieces;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The page with each start script cut into parts; returns the new page and the files written. */
export function splitStartScripts(root: string): { html: string; written: string[] } {
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const written: string[] = [];
  const out = html.replace(
    START_SCRIPT,
    (tag: string, before: string, src: string, after: string) => {
      // Parts must run in order, which async scripts do not.
      if (/\sasync\b/i.test(`${before} ${after}`)) return tag;
      const file = join(root, src);
      const code = readFileSync(file, 'utf8');
      // Source maps would point into the whole file; such a build stays whole.
      if (code.includes('//# sourceMappingURL=')) return tag;
      const pieces = splitBundle(code, partsFor(Buffer.byteLength(code)));
      if (pieces.length === 1) return tag;
      const tags = pieces.map((piece) => {
        const text = COMPILE_ALL_HINT + piece;
        const name = `index-${md5(text)}.js`;
        writeFileSync(join(dirname(file), name), text);
        const partSrc = `${dirname(src)}/${name}`;
        written.push(partSrc);
        return `<script${before} src="${partSrc}"${after}></script>`;
      });
      rmSync(file);
      return tags.join('');
    },
  );
  writeFileSync(indexPath, out);
  return { html: out, written };
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const { written } = splitStartScripts(root);
  console.log(
    written.length
      ? `split the start script into ${written.length} files under ${root}`
      : `left the start script of ${root} whole`,
  );
}
