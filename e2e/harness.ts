import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export const WEB_ROOT = resolve(__dirname, '..', 'dist');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

export interface AppUnderTest {
  url: string;
  browser: Browser;
  page: Page;
  logs: string[];
  close(): Promise<void>;
}

export async function startApp(): Promise<AppUnderTest> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const { url, server } = await serveStatic(WEB_ROOT);
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return {
    url,
    browser,
    page,
    logs,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
