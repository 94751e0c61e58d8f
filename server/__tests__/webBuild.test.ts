/*
 * Follows a web build from compression on disk to the bytes sent to a client. `precompress` writes
 * brotli and gzip twins beside the files, `chooseEncoding` picks one from the request header, and
 * the server sends it with matching caching headers. The first tests call the helpers directly;
 * the rest share one server over a fixture whose files each stand for a case: compressed, too
 * small, an image, or edited later. Setup order matters there, because the edited file must change
 * after its twins exist.
 */
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  utimesSync,
  writeFileSync,
  existsSync,
  readFileSync,
} from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/build/precompress';
import { chooseEncoding, webCacheControl } from '../src/files';
import { startServer } from '../src/index';
import { TEST_SETTINGS } from '../src/settings';

/**
 * `body` holds the bytes as received, still compressed if the server compressed them.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: fetch decodes the body itself and hides what was sent.
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // The body is collected as buffers and joined once at the end, because turning chunks of
  // compressed data into text would corrupt them.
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

/**
 * Vary is a comma-separated list of case-insensitive names, so it is split and lowercased before
 * comparison. A missing header yields a list with one empty string.
 */
const varies = (res: Answer) =>
  String(res.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('choosing a content encoding', () => {
  // The higher q wins and br wins a tie, so `gzip;q=0.5, br;q=0.4` gives gzip while `gzip,
  // deflate, br` gives br. A q of 0 rules an encoding out, and `*` speaks for those not named:
  // `br;q=0, *` leaves gzip. An entry with an invalid q, such as 2 or `high`, is not chosen.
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
    // The second argument lists the available twins. A client preference for an absent one falls
    // to the next acceptable encoding, or to undefined, meaning the plain file.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeUndefined();
    expect(chooseEncoding('br, gzip', [])).toBeUndefined();
  });

  // Permanent caching requires a long hexadecimal hash in the file name itself, since such a name
  // changes with the content. A version number like `1.2.3` does not count, nor does a hash in a
  // directory name.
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
  // The build sits one level below `base`, which leaves room for files that are outside the build
  // but still removed with the fixture.
  const base = mkdtempSync(join(tmpdir(), 'qb-webz-'));
  const root = join(base, 'dist');
  // Repetition makes the text shrink well, so the compressed body is sure to be smaller than the
  // original.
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
    // 4096 equal bytes would compress very well and outsize the page above, so the missing twin is
    // down to the file type and not the size.
    writeFileSync(join(root, picture), Buffer.alloc(4096, 7));
    writeFileSync(join(root, edited), script);
    // Outside the build, with twins of its own: never reachable.
    writeFileSync(join(base, 'outside.txt'), 'outside');
    writeFileSync(join(base, 'outside.txt.br'), 'outside');
    writeFileSync(join(base, 'outside.txt.gz'), 'outside');
    // Runs after all the fixture files are written and before `edited` is rewritten, so that this
    // file ends up with twins of its former content.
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
      // Unpacking and comparing with the source proves that the content survived; checking
      // existence would accept a broken twin.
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
      // One source file was compressed, although it gets two twins. The leftovers are not counted
      // as sources, and `gone.js.br` has to go because its source no longer exists.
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
      // An empty value means that the header is not sent at all, which covers clients that state
      // no preference.
      const res = await get(`${url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      // For an unencoded answer the expected value is undefined, so the header must be absent
      // rather than say `identity`.
      expect(res.headers['content-encoding']).toBe(encoding);
      // Caches keep one copy per encoding; the CORS Origin entry stays.
      expect(varies(res)).toEqual(expect.arrayContaining(['accept-encoding', 'origin']));
      // The length must describe the bytes on the wire. Announcing the size of the original file
      // would leave the client waiting for data that never comes.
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
    // The picture has no twin and still gets the permanent policy, so caching follows the file
    // name and not the encoding.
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
    // With no usable twin the answer is the same for each client, so caches need no separate
    // copies by encoding.
    expect(varies(res)).not.toContain('accept-encoding');
    expect(res.body.toString()).toBe(content);
  });

  it('answers a matching If-None-Match with 304 for the encoding it would send', async () => {
    const first = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // Repeats the request with the tag just received. Both the encoding and the tag must match for
    // a 304, as the gzip request below shows.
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
    // Asks for ten bytes of a file that would be sent as brotli. The range is ignored and the
    // whole body comes with 200, so the client can decode it.
    const res = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(res.status).toBe(200);
    expect(res.headers['accept-ranges']).toBeUndefined();
    expect(brotliDecompressSync(res.body).toString()).toBe(script);
    // Without Accept-Encoding the plain file is sent and the range applies. Both ends are
    // inclusive, so `0-9` equals `slice(0, 10)`.
    const plain = await get(`${url}${bundle}`, { Range: 'bytes=0-9' });
    expect(plain.status).toBe(206);
    expect(plain.body.toString()).toBe(script.slice(0, 10));
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const res = await get(`${url}${bundle}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // The length is that of the twin on disk, the same number a GET with this encoding would
    // announce, although no body follows.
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
    // The outside file has twins of its own, so the path check must hold for the compressed lookup
    // as well as for the plain one.
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(`${url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('outside');
    }
  });
});
