// File answers with Content-Length and byte ranges. Kept here rather than in a plugin: the
// static-file plugin's dependencies are ES modules only, which the in-process tests cannot load.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, type Stats, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

function statOf(path: string): Stats | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** One range of "bytes=a-b", "bytes=a-" or "bytes=-n"; null when unsatisfiable, undefined when absent. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined; // several ranges or another unit: answer the whole file
  const [, a = '', b = ''] = match;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

export type Encoding = 'br' | 'gzip';

// Twins written beside the build's files after export, in the order preferred on a tie.
export const TWINS: readonly [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** Of the encodings offered, the one Accept-Encoding rates highest (q > 0); undefined for none. */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (!header || offered.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      // A weight that is not a number from 0 to 1 counts as a refusal.
      q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(param.slice(2)) ? Number(param.slice(2)) : 0;
    }
    weights.set(token, q);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of offered) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

// Names the web export gives content-addressed files: "index-<md5>.js", "icon.<md5>.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Hashed names never change content, so they keep for a year; anything else is checked each time. */
export function webCacheControl(path: string): string {
  return HASHED_NAME.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export interface SendOptions {
  cacheControl?: string;
  /** Send the .br/.gz twin of the file when the client accepts it. */
  precompressed?: boolean;
}

export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  options: SendOptions | string = {},
): FastifyReply | undefined {
  const { cacheControl = 'no-cache', precompressed = false } =
    typeof options === 'string' ? { cacheControl: options } : options;
  const original = statOf(path);
  if (!original) return undefined;
  let stats = original;
  let sentPath = path;
  let encoding: Encoding | undefined;
  if (precompressed) {
    // A twin older than its file was left by an earlier build: never send it.
    const twins = new Map<Encoding, Stats>();
    for (const [name, suffix] of TWINS) {
      const twin = statOf(path + suffix);
      if (twin && twin.mtimeMs >= original.mtimeMs) twins.set(name, twin);
    }
    if (twins.size > 0) {
      // Added to what CORS may have set (Origin), never in its place.
      const vary = reply.getHeader('Vary');
      const listed = (Array.isArray(vary) ? vary.join(',') : String(vary ?? '')).split(',');
      const names = listed.map((name) => name.trim()).filter(Boolean);
      if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) {
        reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
      }
    }
    const accept = request.headers['accept-encoding'];
    encoding = chooseEncoding(Array.isArray(accept) ? accept.join(',') : accept, [...twins.keys()]);
    if (encoding) {
      stats = twins.get(encoding) ?? original;
      sentPath = path + (TWINS.find(([name]) => name === encoding)?.[1] ?? '');
    }
  }
  const size = stats.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply
    .header('Content-Type', TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('ETag', etag)
    .header('Last-Modified', original.mtime.toUTCString())
    .header('Cache-Control', cacheControl);
  if (encoding) reply.header('Content-Encoding', encoding);
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  // Ranges are offered on files sent as they are; a compressed answer is sent whole.
  const range = encoding ? undefined : parseRange(request.headers.range, size);
  if (!encoding) reply.header('Accept-Ranges', 'bytes');
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(createReadStream(sentPath, { start, end }));
}

/** The file under root that a URL path names; never anything outside root. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  const stats = statOf(target);
  if (stats) return target;
  const index = join(target, 'index.html');
  return statOf(index) ? index : undefined;
}
