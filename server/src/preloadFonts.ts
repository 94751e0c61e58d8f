// Run after the web export, before precompressing (npm run build:web): adds a preload link to
// index.html for every font file of the build. The app draws nothing until its fonts are in, and
// the browser would otherwise ask for them only once the script has run; preloaded, they arrive
// while the script is still loading.
//   npx tsx server/src/preloadFonts.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import { filesUnder } from './precompress';

const FONT_TYPES: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const START = '<!-- font preloads -->';
const END = '<!-- /font preloads -->';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** index.html with one preload link per font path (paths from the web root); earlier ones replaced. */
export function withFontPreloads(html: string, fontPaths: readonly string[]): string {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  const bare =
    start >= 0 && end > start ? html.slice(0, start) + html.slice(end + END.length) : html;
  if (fontPaths.length === 0) return bare;
  const head = bare.search(/<\/head>/i);
  if (head < 0) throw new Error('index.html has no </head>');
  // crossorigin: fonts are fetched in CORS mode, and a preload is only reused by a like request.
  const links = [...fontPaths]
    .sort()
    .map((path) => {
      const type = FONT_TYPES[extname(path).toLowerCase()] ?? 'font/ttf';
      const href = escapeAttribute(encodeURI(`/${path.replace(/^\/+/, '')}`));
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    })
    .join('');
  return `${bare.slice(0, head)}${START}${links}${END}${bare.slice(head)}`;
}

/** Adds the preloads to root/index.html; returns how many fonts it names. */
export function preloadFonts(root: string): number {
  const fonts = [...filesUnder(join(root, 'assets'))]
    .filter((path) => extname(path).toLowerCase() in FONT_TYPES)
    .map((path) => relative(root, path).split(sep).join('/'));
  const index = join(root, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), fonts));
  return fonts.length;
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  console.log(`preloading ${preloadFonts(root)} fonts from ${root}/index.html`);
}
