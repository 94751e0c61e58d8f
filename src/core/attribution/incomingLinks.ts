import { Environment } from '#/core/Environment';
import { replace, push } from '#/core/router/routerModule';
import { isInAppPath } from '#/core/router/location';
import { serviceSettings } from '#/core/serviceSettings';
import incomingLinks from '#/platform/incomingLinks';
import { openAttributionLink } from './appsFlyer';
import appLinks from './appLinks.json';
import { log, type CommandStore } from './deepLinkCommands';

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

export type IncomingLink =
  | { kind: 'route'; path: string }
  | { kind: 'command'; link: string }
  | { kind: 'ignored'; reason: string };

const hostOf = (address: string) => LINK.exec(address)?.[2]?.toLowerCase();

/**
 * What a link that opened the app leads to: a place in the app (the path and query the browser
 * would open), an attribution command (a "command" query), or nothing this app opens.
 */
export function readIncomingLink(url: string): IncomingLink {
  const parts = LINK.exec(url.trim());
  if (!parts) return { kind: 'ignored', reason: 'not an address' };
  const [, scheme = '', host = '', rest = '', search = '', hash = ''] = parts;
  let path: string;
  if (scheme.toLowerCase() === appLinks.scheme) {
    // "quillbrook://signIn/confirm" names the path from its host on; "quillbrook:///x" has none.
    path = host ? `/${host}${rest}` : rest || '/';
  } else if (scheme.toLowerCase() !== 'https') {
    return { kind: 'ignored', reason: 'scheme' };
  } else if (host.toLowerCase() === hostOf(serviceSettings().appsFlyer.appLink)) {
    // The attribution service opens the app on its own links and delivers them itself.
    return { kind: 'ignored', reason: 'attribution host' };
  } else if (host.toLowerCase() === hostOf(Environment.wordPressURL)) {
    path = rest || '/';
  } else {
    return { kind: 'ignored', reason: 'host' };
  }
  if (new URLSearchParams(search).has('command')) return { kind: 'command', link: url.trim() };
  const mailed = appLinks.mailedLinkPaths.some((p) => path === p || path.startsWith(`${p}/`));
  if (scheme.toLowerCase() === 'https' && !mailed) return { kind: 'ignored', reason: 'path' };
  if (!isInAppPath(path)) return { kind: 'ignored', reason: 'path' };
  return { kind: 'route', path: `${path}${search}${hash}` };
}

function open(target: CommandStore, url: string, first: boolean): void {
  const link = readIncomingLink(url);
  if (link.kind === 'ignored') {
    log.info(`incoming link ignored (${link.reason})`);
  } else if (link.kind === 'command') {
    openAttributionLink(target, link.link);
  } else {
    log.info(`incoming link opens ${link.path.split('?')[0] ?? ''}`);
    // The launch link takes the place of the start screen; later ones stack on what shows.
    target.dispatch(first ? replace(link.path) : push(link.path));
  }
}

/** Opens the launch link, then every later one, as the browser opens a page's address. */
export async function startIncomingLinks(target: CommandStore): Promise<() => void> {
  // Listening first: a link that comes while the launch link is read is not lost.
  const stop = incomingLinks.onLink((url) => open(target, url, false));
  try {
    const initial = await incomingLinks.initialLink();
    if (initial) open(target, initial, true);
  } catch (error) {
    log.warn('reading the launch link failed', error);
  }
  return stop;
}
