import { KeyValueStore } from '#/core/KeyValueStore';
import { getLogger } from '#/core/logger';
import { BackgroundTimer } from '#/core/timers';
import { buildStage, isWeb } from '#/platform/buildInfo';
import stageAddresses from '#/core/stageAddresses.json';

const log = getLogger('apiSettings');

export enum ServerEnvironment {
  Development = 'development',
  Staging = 'staging',
  Production = 'production',
  Other = 'other',
}

export const API_PATH = '/api/v4';

/** The development server: the build's address, else (in a browser) the page's own server. */
function developmentAddress(): string | undefined {
  if (__API_URL__) return __API_URL__;
  if (!isWeb()) return undefined;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

export const API_URLS: Partial<Record<ServerEnvironment, string>> = {
  [ServerEnvironment.Production]: stageAddresses.production.server,
  [ServerEnvironment.Staging]: stageAddresses.staging.server,
  [ServerEnvironment.Development]: developmentAddress(),
};

/**
 * In development the stand-in server stands in for the web site and the help centre too:
 * their outside hosts are out of reach of a development machine.
 */
export function developmentSiteURL(): string | undefined {
  return buildStage() === 'development' ? API_URLS[ServerEnvironment.Development] : undefined;
}

export const API_URL_STORAGE = new KeyValueStore('API_URL');

/** Only a plain http(s) address may replace the server: every call sends the user's token there. */
export function isValidApiUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && Boolean(url.host);
  } catch {
    return false;
  }
}

function stageEnvironment(): ServerEnvironment {
  if (buildStage() === 'production') return ServerEnvironment.Production;
  if (buildStage() === 'staging') return ServerEnvironment.Staging;
  return ServerEnvironment.Development;
}

function stageAddress(): string {
  return API_URLS[stageEnvironment()] ?? '';
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

let loaded = false;
let current = '';
let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  let stored: string | undefined;
  // A store build always talks to its own server, whatever a developer screen once stored.
  if (buildStage() !== 'production') {
    try {
      stored = await API_URL_STORAGE.get();
    } catch (error) {
      log.warn('Reading the stored API URL failed', error);
    }
  }
  if (stored && isValidApiUrl(stored)) {
    current = withoutTrailingSlash(stored);
    log.debug(`Loaded API URL ${current} from storage`);
  } else {
    if (stored) log.warn('Ignoring a stored API URL that is not an http(s) address');
    current = stageAddress();
    log.debug(`No saved url, using ${current}`);
  }
  loaded = true;
}

/** Reads the stored override once; later calls share the first read. */
export function loadAPISettings(): Promise<void> {
  loading ??= load();
  return loading;
}

/** The server address in use, once the stored override has been read. */
export function getAPIURL(): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      if (loaded) resolve(current);
      else BackgroundTimer.setTimeout(check, 50);
    };
    check();
  });
}

/**
 * Stores a server address override and switches to it. An empty address removes the override
 * and goes back to the stage's server. Refused in production and for anything but http(s).
 */
export async function saveAPISettings(address: string): Promise<void> {
  const trimmed = address.trim();
  if (buildStage() === 'production') throw new Error('The server address cannot be changed here');
  if (trimmed && !isValidApiUrl(trimmed)) throw new Error('The server address must be http(s)');
  await API_URL_STORAGE.set(trimmed);
  const next = trimmed ? withoutTrailingSlash(trimmed) : stageAddress();
  log.debug(`Updating API URL to ${next}`);
  current = next;
  loaded = true;
}

// Starts with the module, as start-up expects; calls wait in getAPIURL until it is read.
void loadAPISettings();
