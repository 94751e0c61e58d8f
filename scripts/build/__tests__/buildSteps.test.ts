/*
 * Exercises the build steps that work on a finished web build: adding preload links to index.html
 * and cutting the start script into parts. The string-level functions are checked first, then the
 * whole step on a temporary directory that is removed afterwards. For the splitter, a miniature
 * bundle is run whole and in pieces in separate VM contexts, and the results must agree. The
 * written part names are also passed to the server's cache rule, which ties the two sides
 * together.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { webCacheControl } from '../../../server/src/files';
import { addPreloads, withPreloads } from '../preloads';
import {
  COMPILE_ALL_HINT,
  MAX_PARTS,
  PART_BYTES,
  partsFor,
  splitBundle,
  splitStartScripts,
} from '../splitScript';

describe('preloads in index.html', () => {
  const page = '<html><head><title>t</title></head><body></body></html>';
  const withScript = (src: string) =>
    `<html><head><title>t</title></head><body><script src="${src}" defer></script></body></html>`;

  it('links every font before </head>, in CORS mode, with spaces escaped', () => {
    // The fonts are given with B before A and expected with A first, so the links don't depend on
    // the order in which files were found.
    const html = withPreloads(page, ['assets/fonts/B Bold.ttf', 'assets/fonts/A.woff2']);
    expect(html).toBe(
      '<html><head><title>t</title><!-- preloads -->' +
        '<link rel="preload" href="/assets/fonts/A.woff2" as="font" type="font/woff2" crossorigin />' +
        '<link rel="preload" href="/assets/fonts/B%20Bold.ttf" as="font" type="font/ttf" crossorigin />' +
        '<!-- /preloads --></head><body></body></html>',
    );
  });

  it('asks for the start script first, at high priority, ahead of the fonts', () => {
    const html = withPreloads(withScript('/_expo/static/js/web/index-abc.js'), ['assets/a.ttf']);
    const links = html.match(/<link [^>]*>/g);
    expect(links).toEqual([
      '<link rel="preload" href="/_expo/static/js/web/index-abc.js" as="script" fetchpriority="high" />',
      '<link rel="preload" href="/assets/a.ttf" as="font" type="font/ttf" crossorigin />',
    ]);
    // Still in the head, so the browser sees them before the body's script tag.
    expect(html.indexOf('as="script"')).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['another site', 'https://cdn.example/x.js'],
    ['a protocol-relative address', '//cdn.example/x.js'],
    ['a relative path', 'x.js'],
  ])('leaves a script from %s alone', (_what, src) => {
    expect(withPreloads(withScript(src), [])).not.toContain('as="script"');
  });

  // The comment markers around the links let a later run find and remove the earlier block. With
  // no fonts left, the page must come back exactly as it was, markers included.
  it('replaces the links of an earlier run rather than adding more', () => {
    const once = withPreloads(page, ['assets/a.ttf', 'assets/b.ttf']);
    const twice = withPreloads(once, ['assets/c.ttf']);
    expect(twice.match(/rel="preload"/g)).toHaveLength(1);
    expect(twice).toContain('href="/assets/c.ttf"');
    expect(withPreloads(once, [])).toBe(page);
  });

  it('refuses a page without a head rather than writing links into the body', () => {
    expect(() => withPreloads('<body></body>', ['assets/a.ttf'])).toThrow('no </head>');
  });

  it('finds the fonts of a build under assets/, and only fonts', () => {
    const root = mkdtempSync(join(tmpdir(), 'qb-preload-'));
    try {
      mkdirSync(join(root, 'assets', 'src', 'fonts'), { recursive: true });
      writeFileSync(join(root, 'assets', 'src', 'fonts', 'Face-Regular.abc.ttf'), 'x');
      // A compressed copy sits beside the font and a sound file one level up; the expected count
      // of one font shows that neither gets a link.
      writeFileSync(join(root, 'assets', 'src', 'fonts', 'Face-Regular.abc.ttf.br'), 'x');
      writeFileSync(join(root, 'assets', 'ding.mp3'), 'x');
      writeFileSync(join(root, 'index.html'), withScript('/_expo/static/js/web/index-abc.js'));
      expect(addPreloads(root)).toEqual({ scripts: 1, fonts: 1 });
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      expect(html.match(/rel="preload"/g)).toHaveLength(2);
      expect(html).toContain('href="/assets/src/fonts/Face-Regular.abc.ttf"');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('splitting the start script', () => {
  // The bundler's shape in small: a prelude that sets up __d and __r, module definitions one per
  // line (one spread over lines, with look-alike lines in a comment and a string), then the start.
  const prelude =
    'var started=1;\n!(function(g){var m={};g.__d=function(f,id){m[id]={f:f,e:{},done:false}};' +
    "g.__r=function(id){var x=m[id];if(!x)throw new Error('unknown module '+id);" +
    'if(!x.done){x.done=true;x.f(g,g.__r,x.e)}return x.e}})(globalThis);\n';
  // Module 1 holds two false line starts, one in a comment and one in a template string. This
  // source is single-quoted, so ${1} is evaluated only when the bundle runs, giving a line break
  // plus "__d(1)", 7 characters.
  const tricky =
    '__d(function(g,r,e){/*\n__d(function(){ not a module })\n*/e.text=`\n__d(${1})`},1);\n';
  // Makes count one-line modules with consecutive ids, each exporting its id as v; size sets the
  // padding and so the weight of the bundle.
  const filler = (from: number, count: number, size: number) =>
    Array.from(
      { length: count },
      (_, i) => `__d(function(g,r,e){e.v=${from + i};e.pad="${'x'.repeat(size)}"},${from + i});\n`,
    ).join('');
  // Module 0 adds up v for modules 2 to 41, which is 860, then appends the text length of module
  // 1, so a correct run gives "860:7". A lost, repeated or damaged module would change this or
  // throw.
  const start =
    '__d(function(g,r,e){var n=0;for(var i=2;i<42;i++)n+=r(i).v;' +
    'g.result=n+":"+r(1).text.length},0);\n__r(0);\n';
  const bundle = (size: number) => prelude + tricky + filler(2, 40, size) + start;

  // All pieces share one context, as script tags on a page share one global object, so __d and __r
  // from the first piece are there for the later ones. Each call gets a new context, so runs can't
  // help each other.
  const run = (pieces: string[]) => {
    const context = createContext({});
    for (const piece of pieces) runInContext(piece, context);
    return context.result as string;
  };

  it.each([2, 3, 4, 7])('cuts into %i pieces that run in order as the whole did', (parts) => {
    const code = bundle(200);
    const pieces = splitBundle(code, parts);
    // Joining the pieces must give back every character: cutting neither drops, adds nor reorders
    // code.
    expect(pieces.join('')).toBe(code);
    expect(pieces.length).toBeGreaterThan(1);
    // The requested number is an upper limit, since cuts can fall only where a module definition
    // starts.
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(pieces[0]!.startsWith('var started=1;')).toBe(true);
    // Pieces after the first must open with a definition; the prelude stays in the first piece and
    // the start call in the last, so nothing starts before all modules are defined.
    expect(pieces.slice(1).every((piece) => piece.startsWith('__d('))).toBe(true);
    expect(pieces[pieces.length - 1]!.endsWith('__r(0);\n')).toBe(true);
    expect(run(pieces)).toBe(run([code]));
  });

  it('never cuts inside a comment or a string, even where a cut would be nearest', () => {
    // The middle of the file falls in a long comment, just before look-alike lines in it and in
    // a string: the nearest true definition after them is where the cut goes.
    const lookAlikes =
      `__d(function(g,r,e){/*${'y'.repeat(3000)}\n__d(function(){ not a module })\n*/` +
      'e.text=`\n__d(${1})`},1);\n';
    const code = prelude + filler(2, 20, 10) + lookAlikes + filler(22, 20, 10) + start;
    const pieces = splitBundle(code, 2);
    expect(pieces).toHaveLength(2);
    // Modules 2 to 21 come before the long comment and 22 to 41 after it, so the first real
    // definition past the look-alikes is module 22.
    expect(pieces[1]!.startsWith('__d(function(g,r,e){e.v=22;')).toBe(true);
    expect(pieces.join('')).toBe(code);
    expect(run(pieces)).toBe(run([code]));
  });

  it('refuses a bundle that does not parse rather than writing broken pieces', () => {
    // Dropping the closing bracket of the start call leaves every definition line intact, so only
    // parsing the bundle can reveal the damage.
    expect(() => splitBundle(bundle(10).replace('__r(0);', '__r(0'), 3)).toThrow('does not parse');
  });

  // Even an empty script counts as one file, and a very large one stops at MAX_PARTS instead of
  // growing with its size.
  it.each([
    [0, 1],
    [PART_BYTES, 1],
    [PART_BYTES * 2, 2],
    [PART_BYTES * 100, MAX_PARTS],
  ])('a script of %i bytes goes into %i files', (bytes, parts) => {
    expect(partsFor(bytes)).toBe(parts);
  });

  describe('in a build', () => {
    let root: string;
    const src = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const page = (tag: string) => `<html><head></head><body>${tag}</body></html>`;
    // Sets root for the test and for the clean-up in afterEach, so call it once per test. The
    // leading slash of src is harmless: join keeps the path under root.
    const build = (code: string, tag = `<script src="${src}" defer></script>`) => {
      root = mkdtempSync(join(tmpdir(), 'qb-split-'));
      mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
      writeFileSync(join(root, src), code);
      writeFileSync(join(root, 'index.html'), page(tag));
    };
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('writes content-named parts, loads them in order, and drops the whole file', () => {
      // The padding of the 40 filler modules alone comes to at least three times PART_BYTES, and
      // the code around it adds only a little, hence three parts.
      const code = bundle(Math.ceil((PART_BYTES * 3) / 40));
      build(code);
      const { html, written } = splitStartScripts(root);
      expect(written.length).toBe(3);
      expect(existsSync(join(root, src))).toBe(false);
      expect(
        [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]),
      ).toEqual(written);
      const pieces = written.map((path) => readFileSync(join(root, path), 'utf8'));
      // Each part needs its own hint at the very start. The hint isn't part of the bundle, so it
      // is cut off before the parts are joined and compared with the code.
      expect(pieces.every((piece) => piece.startsWith(COMPILE_ALL_HINT))).toBe(true);
      expect(pieces.map((piece) => piece.slice(COMPILE_ALL_HINT.length)).join('')).toBe(code);
      expect(run(pieces)).toBe(run([code]));
      for (const [path, piece] of written.map((p, i) => [p, pieces[i]!] as const)) {
        // The hash covers the part as written, hint included, so a change to the hint alone also
        // gives new file names.
        expect(path).toBe(
          `/_expo/static/js/web/index-${createHash('md5').update(piece).digest('hex')}.js`,
        );
        // Content-named, so the server lets browsers keep them.
        expect(webCacheControl(path)).toContain('immutable');
      }
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(html);
      // A second run finds parts too small to cut again.
      expect(splitStartScripts(root).written).toEqual([]);
    });

    // Parts of an async script could run in whichever order they arrive, and a source map
    // describes positions in one whole file, so both are left alone despite their size.
    it.each([
      [
        'a script that runs as soon as it arrives',
        undefined,
        `<script src="${src}" async></script>`,
      ],
      ['a script with a source map', '\n//# sourceMappingURL=index.js.map', undefined],
      ['a small script', 'SMALL', undefined],
    ])('leaves %s whole', (_what, extra, tag) => {
      // 'SMALL' is a marker that picks the small bundle and is not appended. The other rows use a
      // bundle big enough to split, so size can't be why they stay whole.
      const code =
        extra === 'SMALL' ? bundle(10) : bundle(Math.ceil((PART_BYTES * 3) / 40)) + (extra ?? '');
      build(code, tag);
      const before = readFileSync(join(root, 'index.html'), 'utf8');
      expect(splitStartScripts(root).written).toEqual([]);
      // An empty result isn't enough: the script and the page must also be unchanged on disk.
      expect(readFileSync(join(root, src), 'utf8')).toBe(code);
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(before);
    });
  });
});
