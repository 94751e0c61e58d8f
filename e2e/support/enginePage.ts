/*
 * Runs a loopback HTTP server that gives a browser one bare page, the bundled engine script and
 * MP3 tones made on request. The script is bundled once, before the server listens, while each
 * tone is encoded when first asked for and then kept in memory. With an upstream, numbered audio
 * files are fetched there and passed on under this server's own origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { encodeTone } from './mp3';
import { bundleForPage } from './pageScript';

/** The browser engine alone in a bare page. */
export const bundleEnginePage = () => bundleForPage(resolve(__dirname, 'playbackPage.ts'));

export interface EnginePage {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the engine page and generated tones: /tone/<seconds>/<hz>.mp3; with `upstream`, the
 * stand-in server's /audio/ files too, from the page's own origin.
 */
export function serveEnginePage(upstream?: string): Promise<EnginePage> {
  const script = bundleEnginePage();
  const tones = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (upstream && /^\/audio\/\d{1,15}\.mp3$/.test(path)) {
      fetch(`${upstream}${path}`)
        .then(async (answer) => {
          const body = Buffer.from(await answer.arrayBuffer());
          res.writeHead(answer.status, {
            'Content-Type': 'audio/mpeg',
            'Content-Length': body.length,
          });
          // The upstream's status goes through unchanged, so a 404 there is a 404 here; only a
          // failed fetch becomes 502.
          res.end(body);
        })
        .catch((e: unknown) => {
          res.writeHead(502);
          res.end(String(e));
        });
      return;
    }
    const tone = /^\/tone\/([\d.]+)\/(\d+)\.mp3$/.exec(path);
    if (tone) {
      // The key is the text of the URL, so 2/440 and 2.0/440 are encoded and kept separately.
      const key = `${tone[1]}/${tone[2]}`;
      let body = tones.get(key);
      try {
        body ??= encodeTone(Number(tone[1]), Number(tone[2]));
      } catch (e) {
        // A failed encoding is answered without reaching the map, so the next request for that
        // tone tries again.
        res.writeHead(500);
        res.end(String(e));
        return;
      }
      tones.set(key, body);
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': body.length,
        'Access-Control-Allow-Origin': '*',
      });
      res.end(body);
    } else if (path === '/engine.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
    } else if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><body><script src="/engine.js"></script></body></html>');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, known only once the server listens, hence the
    // promise.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}
