// Run after the web export, before precompressing (npm run build:web): adds preload links to
// index.html, first for the start script, then for every font file of the build.
// - The app draws nothing until its fonts are in, and the browser would otherwise ask for them
//   only once the script has run; preloaded, they arrive while the script is still loading.
// - A deferred script is fetched at low priority, so without its own high-priority preload it
//   queues behind the sixteen fonts and arrives last.
//   npx tsx scripts/build/preloads.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import { filesUnder } from './precompress';

const FONT_TYPES: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const START = '<!-- preloads -->';
const END = '<!-- /preloads -->';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const href = (path: string) => escapeAttribute(encodeURI(`/${path.replace(/^\/+/, '')}`));

function withoutBlock(html: string, start: string, end: string): string {
  const from = html.indexOf(start);
  const to = html.indexOf(end);
  return from >= 0 && to > from ? html.slice(0, from) + html.slice(to + end.length) : html;
}

/** The same-origin scripts the page itself loads (src attributes of its script tags). */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc="([^"]+)"/i.exec(tag)?.[1];
    // Only root-relative paths: a script from elsewhere is not the build's to preload.
    if (src && src.startsWith('/') && !src.startsWith('//') && !/\stype="module"/i.test(tag)) {
      found.push(src);
    }
  }
  return found;
}

/** index.html with preload links for its scripts and the fonts (paths from the web root). */
export function withPreloads(html: string, fontPaths: readonly string[]): string {
  const bare = withoutBlock(html, START, END);
  const scripts = pageScripts(bare);
  if (fontPaths.length === 0 && scripts.length === 0) return bare;
  const head = bare.search(/<\/head>/i);
  if (head < 0) throw new Error('index.html has no </head>');
  const scriptLinks = scripts.map(
    // No crossorigin: the script tags have none, and a preload is only reused by a like request.
    // The src is taken as written: it is already attribute text, and holds no quote.
    (src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high" />`,
  );
  // crossorigin: fonts are fetched in CORS mode.
  const fontLinks = [...fontPaths].sort().map((path) => {
    const type = FONT_TYPES[extname(path).toLowerCase()] ?? 'font/ttf';
    return `<link rel="preload" href="${href(path)}" as="font" type="${type}" crossorigin />`;
  });
  const links = [...scriptLinks, ...fontLinks].join('');
  return `${bare.slice(0, head)}${START}${links}${END}${bare.slice(head)}`;
}

/** Adds the preloads to root/index.html; returns how many scripts and fonts it names. */
export function addPreloads(root: string): { scripts: number; fonts: number } {
  const fonts = [...filesUnder(join(root, 'assets'))]
    .filter((path) => extname(path).toLowerCase() in FONT_TYPES)
    .map((path) => relative(root, path).split(sep).join('/'));
  const index = join(root, 'index.html');
  const html = withPreloads(readFileSync(index, 'utf8'), fonts);
  writeFileSync(index, html);
  return { scripts: pageScripts(html).length, fonts: fonts.length };
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const { scripts, fonts } = addPreloads(root);
  console.log(`preloading ${scripts} scripts and ${fonts} fonts from ${root}/index.html`);
}
