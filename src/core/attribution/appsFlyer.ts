/*
 * Connects the attribution SDK to the app: links that open the app and first-launch install data
 * can each carry a command to run, and an install is reported to analytics. Start-up registers the
 * handlers, loads the stored marker and only then starts the SDK. Links passed in by other code go
 * through the same handler as the SDK's own, so both share one memory of the last command link.
 */
import { KeyValueStore } from '#/core/KeyValueStore';
import { serviceSettings } from '#/core/serviceSettings';
import { Analytics } from '#/core/telemetry/Analytics';
import appsFlyer, { type AppOpenResult, type InstallDataResult } from '#/platform/appsFlyer';
import { log, parseQuery, runCommand, type CommandStore } from './deepLinkCommands';

export interface AttributionState {
  trackedInstallAttributed: boolean;
}

const store = new KeyValueStore('AppsFlyer');
/**
 * Working copy of the stored record; loadState fills it, and handleInstallData replaces it once
 * the install event has been sent.
 */
let attribution: AttributionState = { trackedInstallAttributed: false };
let unsubscribe: (() => void)[] = [];

export const appsFlyerSettings = () => serviceSettings().appsFlyer;

/** Log form of install data or a link result: a sign-in token never reaches a log line. */
function withoutToken(data: Record<string, unknown>): Record<string, unknown> {
  // Makes a copy, so the caller's data still holds the token when it goes on to runCommand.
  const { token: _token, ...rest } = data;
  return rest;
}

function loggableOpen(result: AppOpenResult): unknown {
  const link = result.data?.link;
  if (typeof link !== 'string') return result;
  // The query may hold a sign-in token, so the link is logged only up to its first "?".
  return { ...result, data: { ...result.data, link: link.split('?')[0] } };
}

async function loadState(): Promise<void> {
  try {
    const text = await store.get();
    // With nothing stored the marker stays false, as it also does when the text cannot be parsed
    // or has the wrong shape.
    if (text === undefined) return;
    const stored: unknown = JSON.parse(text);
    // Anything but the record this code writes counts as nothing stored.
    const marker = (stored as { trackedInstallAttributed?: unknown } | null)
      ?.trackedInstallAttributed;
    if (typeof stored === 'object' && stored !== null && typeof marker === 'boolean') {
      attribution = { trackedInstallAttributed: marker };
    } else {
      log.warn('Stored settings are not a settings record; ignored');
    }
  } catch (error) {
    log.warn('Failed to load settings', error);
  }
}

/**
 * A repeat of the same link 9999 ms after it ran is dropped; at 10000 ms it runs again. A dropped
 * repeat does not restart the window.
 */
const SAME_OPEN_MS = 10000;
let lastCommand: { link: string; at: number } | undefined;

function handleAppOpen(target: CommandStore, result: AppOpenResult): void {
  log.info('onAppOpenAttribution', loggableOpen(result));
  const link = result.data?.link;
  if (typeof link !== 'string' || link === '') {
    log.info('no link parameter found');
    return;
  }
  const parts = link.split('?');
  // Exactly one "?" is accepted: "a?b" gives two parts, while "a" and "a?b?c" give one and three
  // and are ignored.
  if (parts.length !== 2) {
    log.info('no query string found');
    return;
  }
  const params = parseQuery(parts[1] ?? '');
  if (params.command === undefined) {
    log.info('no command found');
    return;
  }
  // On phones the attribution service and the system both hand over the link that opened the app.
  const now = Date.now();
  if (lastCommand?.link === link && now - lastCommand.at < SAME_OPEN_MS) {
    log.info('command link already run');
    return;
  }
  // Recorded before the command starts, because runCommand may still be waiting for start-up when
  // the second delivery comes.
  lastCommand = { link, at: now };
  // Not awaited: runCommand logs its own failures and does not reject.
  void runCommand(target, params);
}

/** A link that carries an attribution command, opened as the service's own links are. */
export function openAttributionLink(target: CommandStore, link: string): void {
  handleAppOpen(target, { status: 'success', data: { link } });
}

function sendInstallEvent(data: Record<string, unknown>): void {
  // The three campaign fields move into the nested campaign object and the token is left out; the
  // remaining fields are sent under their own names.
  const { media_source, campaign, adgroup, token: _token, ...rest } = data;
  Analytics.track('Install Attributed', {
    provider: 'AppsFlyer',
    campaign: { source: media_source, name: campaign, ad_group: adgroup },
    ...rest,
  });
}

/**
 * Takes a boolean or its JSON text: true and "true" both give true. "1" parses to a number and
 * throws, as does a missing value; the caller's catch turns that into a log line.
 */
function readFirstLaunch(value: unknown): boolean {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (typeof parsed !== 'boolean') throw new Error('is_first_launch is not a boolean');
  return parsed;
}

function handleInstallData(target: CommandStore, result: InstallDataResult): void {
  const data = result.data ?? {};
  log.info('onInstallConversionData', { ...result, data: withoutToken(data) });
  if (!attribution.trackedInstallAttributed) {
    sendInstallEvent(data);
    // Set in memory without waiting for the save, so a second callback in the same launch sends no
    // second event even if saving fails.
    attribution = { ...attribution, trackedInstallAttributed: true };
    store
      .set(JSON.stringify(attribution))
      .catch((error: unknown) => log.warn('Failed to save settings', error));
  }
  try {
    // Install data runs its command on the first launch only, so the same data delivered on a
    // later launch does not repeat it.
    if (readFirstLaunch(data.is_first_launch)) {
      if (data.command !== undefined) void runCommand(target, data);
      else log.info('no command found');
      if (data.af_status === 'Non-organic') {
        log.info(
          `This is first launch and a Non-Organic install. Media source: ${String(data.media_source)} Campaign: ${String(data.campaign)}`,
        );
      } else if (data.af_status === 'Organic') {
        log.info('This is first launch and a Organic Install');
      }
    } else {
      log.info('This is not first launch');
    }
  } catch {
    log.warn('error processing data ', withoutToken(data));
  }
}

/** Attribution start-up: handlers, stored marker, then the SDK. Never rejects. */
export async function initializeAppsFlyer(target: CommandStore): Promise<void> {
  try {
    // Earlier handlers are removed first; otherwise a second call would leave two sets and handle
    // each event twice.
    unsubscribe.forEach((stop) => stop());
    unsubscribe = [
      appsFlyer.onAppOpenAttribution((result) => handleAppOpen(target, result)),
      appsFlyer.onInstallConversionData((result) => handleInstallData(target, result)),
    ];
  } catch (error) {
    log.warn('Handlers not registered', error);
  }
  log.debug('Initializing');
  // Must finish before the SDK starts: install data handled while the marker still has its default
  // false would send the event again.
  await loadState();
  try {
    const { devKey, appId } = appsFlyerSettings();
    await appsFlyer.initSdk({
      devKey,
      appId,
      isDebug: false,
      timeToWaitForATTUserAuthorization: 10,
    });
    log.debug('Initialized');
  } catch (error) {
    log.warn('AppsFlyer start failed', error);
  }
}

/** The device's attribution id; "" when the service cannot give one. */
export function getAppsFlyerId(): Promise<string> {
  return new Promise((resolve) => {
    try {
      // Failure can come through the callback or as a throw from the call itself; both resolve to
      // "", so callers need no catch.
      appsFlyer.getAppsFlyerUID((error, id) => {
        if (error) {
          log.warn('getAppsFlyerUID error', error);
          resolve('');
        } else resolve(id ?? '');
      });
    } catch (error) {
      log.warn('getAppsFlyerUID error', error);
      resolve('');
    }
  });
}

/** In-memory marker back to "never sent"; tests start each launch from storage. */
export function resetAttributionForTests(): void {
  // Storage is not touched, so a test can save a marker, reset, and start again as a new launch
  // would.
  attribution = { trackedInstallAttributed: false };
  lastCommand = undefined;
  unsubscribe.forEach((stop) => stop());
  unsubscribe = [];
}
