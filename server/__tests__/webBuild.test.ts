import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  utimesSync,
  writeFileSync,
  existsSync,
  readFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, webCacheControl } from '../src/files';
import { startServer } from '../src/index';
import { precompress } from '../src/precompress';
import { addPreloads, withPreloads } from '../src/preloads';
import {
  COMPILE_ALL_HINT,
  MAX_PARTS,
  PART_BYTES,
  partsFor,
  splitBundle,
  splitStartScripts,
} from '../src/splitScript';
import { TEST_SETTINGS } from '../src/settings';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: fetch decodes the body itself and hides what was sent.
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers, timeout: 5000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', fail);
    });
    req.on('timeout', () => req.destroy(new Error('no answer in 5 s')));
    req.on('error', fail);
    req.end();
  });
}

const varies = (res: Answer) =>
  String(res.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('choosing a content encoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['GZIP, BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.000, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=1.0, br;q=0.999', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=high', undefined],
    ['deflate, compress', undefined],
  ])('Accept-Encoding %p picks %p of br and gzip', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('never picks an encoding that has no twin on disk', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeUndefined();
    expect(chooseEncoding('br, gzip', [])).toBeUndefined();
  });

  it.each([
    ['/dist/_expo/static/js/web/index-05888d864e18944945c8e991e8cd1f75.js', true],
    ['/dist/assets/src/sounds/timer_ding.e5ac2d4d08f8650409182eddc197c888.mp3', true],
    ['/dist/index.html', false],
    ['/dist/metadata.json', false],
    ['/dist/favicon.ico', false],
    ['/dist/app-1.2.3.js', false],
    ['/dist/0123456789abcdef0123456789abcdef/index.html', false],
  ])('%s is cached for good: %p', (path, immutable) => {
    expect(webCacheControl(path)).toBe(
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });
});

describe('serving the precompressed web build', () => {
  const base = mkdtempSync(join(tmpdir(), 'qb-webz-'));
  const root = join(base, 'dist');
  const script = `${'console.log("a bundle line that repeats");\n'.repeat(200)}`;
  const page = `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const small = '/assets/small.0123456789abcdef0123456789abcdef.js';
  const picture = '/assets/icon.0123456789abcdef0123456789abcdef.png';
  const edited = '/edited.js';
  let url: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, bundle), script);
    writeFileSync(join(root, small), 'console.log(1)');
    writeFileSync(join(root, picture), Buffer.alloc(4096, 7));
    writeFileSync(join(root, edited), script);
    // Outside the build, with twins of its own: never reachable.
    writeFileSync(join(base, 'outside.txt'), 'outside');
    writeFileSync(join(base, 'outside.txt.br'), 'outside');
    writeFileSync(join(base, 'outside.txt.gz'), 'outside');
    precompress(root);
    // Changed after the build was compressed: its twins are stale.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(join(root, edited), 'console.log("edited")');
    utimesSync(join(root, edited), later, later);
    const server = await startServer({
      dataDir: join(base, '.data'),
      webRoot: root,
      dev: true,
      settings: TEST_SETTINGS,
      logSink: () => {},
    });
    url = server.url;
    close = server.close;
  });
  afterAll(async () => {
    await close();
    rmSync(base, { recursive: true, force: true });
  });

  it('writes brotli and gzip twins that decode to the file, and none for small or binary-only files', () => {
    for (const [suffix, unpack] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      expect(unpack(readFileSync(join(root, bundle + suffix))).toString()).toBe(script);
      expect(unpack(readFileSync(join(root, `index.html${suffix}`))).toString()).toBe(page);
      expect(existsSync(join(root, small + suffix))).toBe(false);
      expect(existsSync(join(root, picture + suffix))).toBe(false);
    }
  });

  it('clears twins of an earlier build before writing new ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qb-webz-again-'));
    try {
      writeFileSync(join(dir, 'gone.js.br'), 'left from the last build');
      writeFileSync(join(dir, 'app.js'), script);
      writeFileSync(join(dir, 'app.js.gz'), 'stale');
      expect(precompress(dir)).toBe(1);
      expect(existsSync(join(dir, 'gone.js.br'))).toBe(false);
      expect(gunzipSync(readFileSync(join(dir, 'app.js.gz'))).toString()).toBe(script);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [bundle, 'gzip, deflate, br', 'br', 'text/javascript; charset=utf-8', script],
    [bundle, 'gzip', 'gzip', 'text/javascript; charset=utf-8', script],
    [bundle, 'br;q=0, gzip;q=0.8', 'gzip', 'text/javascript; charset=utf-8', script],
    [bundle, '', undefined, 'text/javascript; charset=utf-8', script],
    ['/', 'br', 'br', 'text/html; charset=utf-8', page],
    ['/music', 'gzip', 'gzip', 'text/html; charset=utf-8', page],
    ['/index.html', 'identity', undefined, 'text/html; charset=utf-8', page],
  ])(
    'GET %s with Accept-Encoding %p is sent as %p',
    async (path, accept, encoding, type, content) => {
      const res = await get(`${url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Caches keep one copy per encoding; the CORS Origin entry stays.
      expect(varies(res)).toEqual(expect.arrayContaining(['accept-encoding', 'origin']));
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const body = encoding ? decode[encoding]!(res.body) : res.body;
      expect(body.toString()).toBe(content);
      if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(content));
    },
  );

  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    [picture, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/account', 'no-cache'],
  ])('GET %s is sent with Cache-Control %p', async (path, cacheControl) => {
    const res = await get(`${url}${path}`, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['a file too small for a twin', small, 'console.log(1)'],
    ['a file changed after its twins were made', edited, 'console.log("edited")'],
  ])('%s is sent as it is', async (_name, path, content) => {
    const res = await get(`${url}${path}`, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(varies(res)).not.toContain('accept-encoding');
    expect(res.body.toString()).toBe(content);
  });

  it('answers a matching If-None-Match with 304 for the encoding it would send', async () => {
    const first = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip answer is another representation: its tag differs, so it is sent in full.
    const other = await get(`${url}${bundle}`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(other.status).toBe(200);
    expect(gunzipSync(other.body).toString()).toBe(script);
  });

  it('sends a compressed answer whole even when a range is asked for', async () => {
    const res = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(res.status).toBe(200);
    expect(res.headers['accept-ranges']).toBeUndefined();
    expect(brotliDecompressSync(res.body).toString()).toBe(script);
    const plain = await get(`${url}${bundle}`, { Range: 'bytes=0-9' });
    expect(plain.status).toBe(206);
    expect(plain.body.toString()).toBe(script.slice(0, 10));
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const res = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(Number(res.headers['content-length'])).toBe(
      readFileSync(join(root, `${bundle}.br`)).length,
    );
    expect(res.body.length).toBe(0);
  });

  it.each([
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e%2foutside.txt.br',
    '/assets/..%2f..%2foutside.txt',
  ])('GET %s is a 404 in any encoding', async (path) => {
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(`${url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('outside');
    }
  });
});

describe('preloads in index.html', () => {
  const page = '<html><head><title>t</title></head><body></body></html>';
  const withScript = (src: string) =>
    `<html><head><title>t</title></head><body><script src="${src}" defer></script></body></html>`;

  it('links every font before </head>, in CORS mode, with spaces escaped', () => {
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

  it('replaces the links of an earlier run, of either marker, rather than adding more', () => {
    const once = withPreloads(page, ['assets/a.ttf', 'assets/b.ttf']);
    const twice = withPreloads(once, ['assets/c.ttf']);
    expect(twice.match(/rel="preload"/g)).toHaveLength(1);
    expect(twice).toContain('href="/assets/c.ttf"');
    expect(withPreloads(once, [])).toBe(page);
    const older =
      '<html><head><title>t</title><!-- font preloads --><link rel="preload" href="/assets/a.ttf" ' +
      'as="font" crossorigin /><!-- /font preloads --></head><body></body></html>';
    expect(withPreloads(older, [])).toBe(page);
  });

  it('refuses a page without a head rather than writing links into the body', () => {
    expect(() => withPreloads('<body></body>', ['assets/a.ttf'])).toThrow('no </head>');
  });

  it('finds the fonts of a build under assets/, and only fonts', () => {
    const root = mkdtempSync(join(tmpdir(), 'qb-preload-'));
    try {
      mkdirSync(join(root, 'assets', 'src', 'fonts'), { recursive: true });
      writeFileSync(join(root, 'assets', 'src', 'fonts', 'Face-Regular.abc.ttf'), 'x');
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
  const tricky =
    '__d(function(g,r,e){/*\n__d(function(){ not a module })\n*/e.text=`\n__d(${1})`},1);\n';
  const filler = (from: number, count: number, size: number) =>
    Array.from(
      { length: count },
      (_, i) => `__d(function(g,r,e){e.v=${from + i};e.pad="${'x'.repeat(size)}"},${from + i});\n`,
    ).join('');
  const start =
    '__d(function(g,r,e){var n=0;for(var i=2;i<42;i++)n+=r(i).v;' +
    'g.result=n+":"+r(1).text.length},0);\n__r(0);\n';
  const bundle = (size: number) => prelude + tricky + filler(2, 40, size) + start;

  const run = (pieces: string[]) => {
    const context = createContext({});
    for (const piece of pieces) runInContext(piece, context);
    return context.result as string;
  };

  it.each([2, 3, 4, 7])('cuts into %i pieces that run in order as the whole did', (parts) => {
    const code = bundle(200);
    const pieces = splitBundle(code, parts);
    expect(pieces.join('')).toBe(code);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(pieces[0]!.startsWith('var started=1;')).toBe(true);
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
    expect(pieces[1]!.startsWith('__d(function(g,r,e){e.v=22;')).toBe(true);
    expect(pieces.join('')).toBe(code);
    expect(run(pieces)).toBe(run([code]));
  });

  it('refuses a bundle that does not parse rather than writing broken pieces', () => {
    expect(() => splitBundle(bundle(10).replace('__r(0);', '__r(0'), 3)).toThrow('does not parse');
  });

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
    const build = (code: string, tag = `<script src="${src}" defer></script>`) => {
      root = mkdtempSync(join(tmpdir(), 'qb-split-'));
      mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
      writeFileSync(join(root, src), code);
      writeFileSync(join(root, 'index.html'), page(tag));
    };
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('writes content-named parts, loads them in order, and drops the whole file', () => {
      const code = bundle(Math.ceil((PART_BYTES * 3) / 40));
      build(code);
      const { html, written } = splitStartScripts(root);
      expect(written.length).toBe(3);
      expect(existsSync(join(root, src))).toBe(false);
      expect(
        [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]),
      ).toEqual(written);
      const pieces = written.map((path) => readFileSync(join(root, path), 'utf8'));
      expect(pieces.every((piece) => piece.startsWith(COMPILE_ALL_HINT))).toBe(true);
      expect(pieces.map((piece) => piece.slice(COMPILE_ALL_HINT.length)).join('')).toBe(code);
      expect(run(pieces)).toBe(run([code]));
      for (const [path, piece] of written.map((p, i) => [p, pieces[i]!] as const)) {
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

    it.each([
      [
        'a script that runs as soon as it arrives',
        undefined,
        `<script src="${src}" async></script>`,
      ],
      ['a script with a source map', '\n//# sourceMappingURL=index.js.map', undefined],
      ['a small script', 'SMALL', undefined],
    ])('leaves %s whole', (_what, extra, tag) => {
      const code =
        extra === 'SMALL' ? bundle(10) : bundle(Math.ceil((PART_BYTES * 3) / 40)) + (extra ?? '');
      build(code, tag);
      const before = readFileSync(join(root, 'index.html'), 'utf8');
      expect(splitStartScripts(root).written).toEqual([]);
      expect(readFileSync(join(root, src), 'utf8')).toBe(code);
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(before);
    });
  });
});
