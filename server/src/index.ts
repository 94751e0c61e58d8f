import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { extname, join, resolve } from 'node:path';
import qs from 'qs';

import { registerAccounts, seedDemoAccount } from './accounts';
import { API_PREFIX, createApi } from './api';
import { AudioStore } from './audio';
import { Catalogue, CHANNELS, findChannel, firstPieces } from './catalogue';
import { openDb } from './db';
import { DevTools, registerDevTools } from './dev';
import { fileUnder, sendFile, webCacheControl } from './files';
import { channelImage, IMAGE_KINDS, type ImageKind } from './images';
import { createLogger, type LogSink } from './logger';
import { registerMusic } from './music';
import { registerProductivity } from './productivity';
import { registerSitePages } from './sitePages';
import { resolveSettings, type ServerSettings } from './settings';
import { Users } from './users';
import { badRequest, HttpError } from './wire';

export type { ServerSettings } from './settings';
export { TEST_SETTINGS } from './settings';

export interface StartOptions {
  dataDir: string;
  host?: string;
  port?: number;
  webRoot?: string;
  dev?: boolean;
  settings?: Partial<ServerSettings>;
  /** Where log lines go; standard output by default. */
  logSink?: LogSink;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

// Paths that belong to the server itself; only other GETs fall back to the web app's page.
const SERVER_PATHS = /^\/(api|dev|audio|images|artists)(\/|$)/;
const SAFE_HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Configured credentials, masked wherever they would show in a log. */
function knownSecretsOf(settings: ServerSettings): string[] {
  return Object.values(settings.providerCredentials).flatMap((byCredential) =>
    Object.keys(byCredential),
  );
}

function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text, (key, value: unknown) => {
      if (key === '__proto__') throw new Error('forbidden key');
      return value;
    });
  } catch {
    throw badRequest('Malformed JSON body');
  }
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const dev = options.dev ?? false;
  const settings = resolveSettings(dev, options.settings);
  // Mail links must name an address the operator chose; a request's Host is the sender's to pick.
  if (!dev && !settings.publicUrl)
    throw new Error('publicUrl (QB_PUBLIC_URL) is required in production');
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir);
  const knownSecrets = knownSecretsOf(settings);
  const log = createLogger('server', settings.logLevel, options.logSink, knownSecrets);
  const db = openDb(dataDir);
  // Outside development no raw mail token stays at rest, also none a development start left.
  if (!dev) db.exec('DELETE FROM outbox');
  const users = new Users(db);
  const catalogue = new Catalogue(settings.tracksPerEnergyLevel, settings.audioVariants);
  const audio = new AudioStore(
    join(dataDir, 'audio'),
    settings.trackSeconds,
    (file, ms) => log.debug(`generated ${file} in ${ms}ms`),
    settings.toneTracks,
    settings.audioCacheDir,
    settings.stereoTracks,
  );
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;

  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Bounds the time a request takes to arrive, head and body; an answer going out is not
    // bound, so a long audio file to a slow phone is never cut.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(250, requestTimeout / 4)),
    },
    routerOptions: {
      querystringParser: (text: string) =>
        qs.parse(text, { depth: 5, arrayLimit: 100, parameterLimit: 1000 }),
    },
  });

  let url = '';
  // Audio and image links: a phone on the network reaches a development server by another
  // name than the listening one, so without a public address they follow the request.
  const baseUrlOf = (request: FastifyRequest): string => {
    if (settings.publicUrl) return settings.publicUrl;
    const requested = request.host;
    return requested && SAFE_HOST.test(requested) ? `${request.protocol}://${requested}` : url;
  };
  const mailBaseUrl = (): string => settings.publicUrl ?? url;

  const allowedOrigins = new Set(settings.corsOrigins);
  if (settings.publicUrl) allowedOrigins.add(new URL(settings.publicUrl).origin);
  /** Pages of this server itself (by any name it was reached at) and the listed origins. */
  const originAllowed = (request: FastifyRequest, origin: string): boolean =>
    allowedOrigins.has(origin) ||
    origin === new URL(url).origin ||
    origin === `${request.protocol}://${request.host}`;

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ success: false, error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, error: error.message });
    }
    log.error(`${request.method} ${request.url} failed:`, error);
    return reply.code(500).send({ success: false, error: 'Internal server error' });
  });

  // The web build: its files as they are, and its page for the paths the app routes itself
  // (those have no file extension; a missing script or picture stays a 404).
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(path)
    ) {
      const file =
        fileUnder(webRoot, path) ??
        (extname(path) === '' ? join(webRoot, 'index.html') : undefined);
      const sent = file
        ? sendFile(request, reply, file, {
            cacheControl: webCacheControl(file),
            precompressed: true,
          })
        : undefined;
      if (sent) return sent;
    }
    return reply.code(404).send({ success: false, error: 'Not found' });
  });

  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: typeof origin === 'string' && originAllowed(request, origin),
        credentials: true,
        methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Accept', 'X-Requested-With', 'Range'],
        exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      });
    },
  });

  // The web build's page: its own scripts only, never inline or evaluated ones; the styles the
  // view layer and the font loader write into the page; audio and pictures of its own or made in
  // the page; its own pages in frames, and framed itself only by its own pages.
  const apiOrigins = settings.publicUrl ? [new URL(settings.publicUrl).origin] : [];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...apiOrigins],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:', ...apiOrigins],
        connectSrc: ["'self'", 'blob:', ...apiOrigins],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // The page of the bundler's development server plays audio from here: another port, same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // A development server answers over plain http; telling browsers to insist on https for this
    // name would lock them out of it.
    strictTransportSecurity: false,
  });

  // A page elsewhere may still send a simple request without asking first; the development
  // routes act on such requests, so they refuse every origin but the allowed ones.
  // They also answer only under this machine's own names: a page of another site whose name was
  // pointed at this machine would otherwise count as the same origin.
  if (dev) {
    const ownNames = new Set(['localhost', host.replace(/^\[|\]$/g, '')]);
    if (settings.publicUrl) ownNames.add(new URL(settings.publicUrl).hostname);
    const ownName = (name: string): boolean =>
      ownNames.has(name) || isIP(name.replace(/^\[|\]$/g, '')) !== 0;
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/dev/')) return undefined;
      if (!ownName(request.hostname))
        return reply.code(403).send({ success: false, error: 'Host not allowed' });
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || originAllowed(request, origin)) return undefined;
      return reply.code(403).send({ success: false, error: 'Origin not allowed' });
    });
  }

  app.addHook('onResponse', async (request, reply) => {
    log.info(
      `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  if (dev)
    registerDevTools(
      app,
      new DevTools(
        {
          entries: settings.requestLogSize,
          bodyBytes: settings.requestLogBodyBytes,
          bytes: settings.requestLogBytes,
        },
        settings.faults,
      ),
      db,
      knownSecrets,
    );

  app.get(`${API_PREFIX}/ping`, async (_request, reply) => reply.code(204).send());

  app.get<{ Params: { file: string } }>('/audio/:file', async (request, reply) => {
    const match = /^(\d{1,15})\.mp3$/.exec(request.params.file);
    const track = match ? catalogue.findTrack(Number(match[1])) : undefined;
    if (!track) return reply.code(404).send({ success: false, error: 'Track not found' });
    const file = await audio.get({
      channel: track.channel,
      energyLevel: track.energyLevel,
      variant: track.variant,
    });
    return (
      sendFile(request, reply, file.path, 'public, max-age=86400') ??
      reply.code(404).send({ success: false, error: 'Track not found' })
    );
  });

  const images = new Map<string, Buffer>();
  app.get<{ Params: { id: string; file: string } }>(
    '/images/channels/:id/:file',
    async (request, reply) => {
      const channel = /^\d{1,9}$/.test(request.params.id)
        ? findChannel(Number(request.params.id))
        : undefined;
      const kind = /^([a-z_]+)\.png$/.exec(request.params.file)?.[1];
      if (!channel || !kind || !Object.prototype.hasOwnProperty.call(IMAGE_KINDS, kind)) {
        return reply.code(404).send({ success: false, error: 'Image not found' });
      }
      const key = `${channel.id}/${kind}`;
      let png = images.get(key);
      if (!png) {
        png = channelImage(channel, kind as ImageKind);
        images.set(key, png);
      }
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
    },
  );

  // The artists' own sites stand outside; locally their links land on a plain page.
  registerSitePages(app);

  app.get<{ Params: { slug: string } }>('/artists/:slug', async (request, reply) => {
    const channel = CHANNELS.find((c) => c.artistSiteUrl === `/artists/${request.params.slug}`);
    if (!channel?.artistName) return reply.code(404).send({ success: false, error: 'Not found' });
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><title>${channel.artistName}</title><h1>${channel.artistName}</h1><p>${channel.name}</p>`,
      );
  });

  const api = createApi(app, db, users, baseUrlOf, settings);
  registerAccounts(api, db, users, settings, log, { baseUrl: mailBaseUrl, outbox: dev });
  registerMusic(api, db, settings, catalogue, audio);
  registerProductivity(api, db);

  if (dev) await seedDemoAccount(users, settings);

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  if (settings.warmUpAudio) {
    // In the background: the files a first press of play may ask for are made first.
    void audio
      .warmUp(firstPieces(catalogue), settings.audioVariants)
      .then((made) => log.debug(`warmed up ${made} tracks`));
  }

  let closed = false;
  return {
    url,
    app,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await audio.close();
      db.close();
    },
  };
}
