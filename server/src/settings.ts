import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LogLevel } from './logger';

export type Provider = 'apple' | 'google' | 'facebook' | 'amazon';
export const PROVIDERS: readonly Provider[] = ['apple', 'google', 'facebook', 'amazon'];

/** Who a provider credential stands for, as the provider would vouch for it. */
export interface ProviderIdentity {
  subject: string;
  email: string;
  firstName?: string;
  lastName?: string;
}

export interface FaultRule {
  /** Path pattern; "*" matches any run of characters. Matched against the path without query. */
  path: string;
  method?: string;
  /** How many matching requests the fault applies to; absent means until cleared. */
  count?: number;
  latencyMs?: number;
  status?: number;
  error?: string;
  drop?: boolean;
}

export interface ServerSettings {
  /** Shortest and longest generated track, in seconds. */
  trackSeconds: { min: number; max: number };
  /** Distinct pieces of audio per channel and energy level; track records share them. */
  audioVariants: number;
  /** Track records per channel and energy level (enough for five hours of downloads). */
  tracksPerEnergyLevel: number;
  /** Slots per play sequence; the slot after the last answers {"stop": true}. */
  sequenceLength: number;
  demoEmail: string;
  demoPassword: string;
  /** Test credentials only: credential text -> identity, per provider. */
  providerCredentials: Record<Provider, Record<string, ProviderIdentity>>;
  /** Base address of the help centre the sign-on link points at. */
  helpCentreUrl: string;
  /**
   * Address clients reach this server at: the base of mail links (never a request's Host).
   * Required in production; in development mail links use the listening address without it,
   * and audio and image links the address each request was sent to.
   */
  publicUrl?: string;
  /** Further origins whose pages may call this server, besides its own address. */
  corsOrigins: string[];
  confirmationTtlHours: number;
  resetTtlHours: number;
  /** How long after sign-up an unconfirmed account may still sign in by token. */
  unconfirmedTokenGraceHours: number;
  /** Wrong passwords an account may take from one client address before those answer 429. */
  failedSignInsPerAccountAddress: number;
  /** Wrong passwords an account may take from all addresses before its answers are slowed. */
  failedSignInsPerAccount: number;
  /** How late every password sign-in of an account over its ceiling is answered. */
  slowSignInSeconds: number;
  /** Failed password sign-ins (wrong password or unknown e-mail) one client address may make. */
  failedSignInsPerAddress: number;
  failedSignInWindowMinutes: number;
  /** Sign-ups one client address may make within their window; then 429. */
  signUpsPerAddress: number;
  signUpWindowMinutes: number;
  /** Reset and confirmation mails one address may be sent on request within the window. */
  mailsPerAddress: number;
  mailWindowMinutes: number;
  /** How long the first answer to an idempotency key is kept. */
  idempotencyHours: number;
  /** How long a request's head and body may take to arrive. */
  requestTimeoutSeconds: number;
  /** Faults active from start (development mode only). */
  faults: FaultRule[];
  /** Entries kept by the request log (development mode only). */
  requestLogSize: number;
  /** Bytes of one request's body the log keeps, and of the whole log. */
  requestLogBodyBytes: number;
  requestLogBytes: number;
  logLevel: LogLevel;
  /** Make the first tracks of every channel in the background at start. */
  warmUpAudio: boolean;
  /** Every track one steady tone, its pitch told by its piece: hand-overs can be measured. */
  toneTracks: boolean;
  /** Tracks made in stereo (the same sound on both sides), as long real tracks are. */
  stereoTracks: boolean;
  /** Generated audio kept across data folders of this machine; empty for none. */
  audioCacheDir: string;
}

export const DEV_PROVIDER_CREDENTIALS: Record<Provider, Record<string, ProviderIdentity>> = {
  apple: {
    'apple-test-identity-token': {
      subject: 'apple-test-0001',
      email: 'apple.tester@quillbrook.test',
      firstName: 'Ada',
      lastName: 'Apfel',
    },
  },
  google: {
    'google-test-access-token': {
      subject: 'google-test-0001',
      email: 'google.tester@quillbrook.test',
      firstName: 'Gus',
      lastName: 'Green',
    },
  },
  facebook: {
    'facebook-test-access-token': {
      subject: 'facebook-test-0001',
      email: 'facebook.tester@quillbrook.test',
      firstName: 'Fay',
      lastName: 'Fenn',
    },
  },
  amazon: {
    'amazon-test-access-token': {
      subject: 'amazon-test-0001',
      email: 'amazon.tester@quillbrook.test',
      firstName: 'Amos',
      lastName: 'Reed',
    },
  },
};

/** Where the web bundler's development server serves the app. */
export const DEV_SERVER_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export function defaultSettings(dev: boolean): ServerSettings {
  return {
    trackSeconds: { min: 40, max: 75 },
    audioVariants: 3,
    tracksPerEnergyLevel: 240,
    sequenceLength: 120,
    demoEmail: 'demo@quillbrook.test',
    demoPassword: 'focus-demo-1',
    providerCredentials: dev
      ? DEV_PROVIDER_CREDENTIALS
      : { apple: {}, google: {}, facebook: {}, amazon: {} },
    helpCentreUrl: 'https://help.quillbrook.test',
    corsOrigins: dev ? [...DEV_SERVER_ORIGINS] : [],
    confirmationTtlHours: 72,
    resetTtlHours: 6,
    unconfirmedTokenGraceHours: 7 * 24,
    failedSignInsPerAccountAddress: 10,
    failedSignInsPerAccount: 100,
    slowSignInSeconds: 5,
    failedSignInsPerAddress: 100,
    failedSignInWindowMinutes: 15,
    signUpsPerAddress: 100,
    signUpWindowMinutes: 60,
    mailsPerAddress: 3,
    mailWindowMinutes: 15,
    idempotencyHours: 24,
    requestTimeoutSeconds: 30,
    faults: [],
    requestLogSize: 500,
    requestLogBodyBytes: 64 * 1024,
    requestLogBytes: 10 * 1024 * 1024,
    logLevel: 'info',
    warmUpAudio: true,
    toneTracks: false,
    stereoTracks: false,
    audioCacheDir: join(tmpdir(), 'qb-standin-audio'),
  };
}

/** Settings for in-process tests: short tracks, a short sequence, few audio pieces. */
export const TEST_SETTINGS: Partial<ServerSettings> = {
  trackSeconds: { min: 12, max: 20 },
  audioVariants: 2,
  tracksPerEnergyLevel: 12,
  sequenceLength: 3,
  logLevel: 'warn',
  // Tests start many servers; each makes only what it plays, in its own folder.
  warmUpAudio: false,
  audioCacheDir: '',
};

function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number`);
  return value;
}

/** The settings a start from the command line takes from its environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const out: Partial<ServerSettings> = {};
  if (env.QB_DEMO_EMAIL) out.demoEmail = env.QB_DEMO_EMAIL;
  if (env.QB_DEMO_PASSWORD) out.demoPassword = env.QB_DEMO_PASSWORD;
  if (env.QB_HELP_CENTRE_URL) out.helpCentreUrl = env.QB_HELP_CENTRE_URL;
  if (env.QB_PUBLIC_URL) out.publicUrl = env.QB_PUBLIC_URL.replace(/\/+$/, '');
  if (env.QB_CORS_ORIGINS) {
    out.corsOrigins = env.QB_CORS_ORIGINS.split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== '');
  }
  const min = envNumber(env, 'QB_TRACK_SECONDS_MIN');
  const max = envNumber(env, 'QB_TRACK_SECONDS_MAX');
  if (min !== undefined || max !== undefined) {
    const lo = min ?? max ?? 60;
    out.trackSeconds = { min: lo, max: Math.max(lo, max ?? lo) };
  }
  const variants = envNumber(env, 'QB_AUDIO_VARIANTS');
  if (variants !== undefined) out.audioVariants = variants;
  const grace = envNumber(env, 'QB_UNCONFIRMED_GRACE_HOURS');
  if (grace !== undefined) out.unconfirmedTokenGraceHours = grace;
  const perAccount = envNumber(env, 'QB_FAILED_SIGN_INS_PER_ACCOUNT');
  if (perAccount !== undefined) out.failedSignInsPerAccount = perAccount;
  const perAddress = envNumber(env, 'QB_FAILED_SIGN_INS_PER_ADDRESS');
  if (perAddress !== undefined) out.failedSignInsPerAddress = perAddress;
  const window = envNumber(env, 'QB_FAILED_SIGN_IN_WINDOW_MINUTES');
  if (window !== undefined) out.failedSignInWindowMinutes = window;
  const whole: [string, keyof ServerSettings][] = [
    ['QB_FAILED_SIGN_INS_PER_ACCOUNT_ADDRESS', 'failedSignInsPerAccountAddress'],
    ['QB_SLOW_SIGN_IN_SECONDS', 'slowSignInSeconds'],
    ['QB_SIGN_UPS_PER_ADDRESS', 'signUpsPerAddress'],
    ['QB_SIGN_UP_WINDOW_MINUTES', 'signUpWindowMinutes'],
    ['QB_IDEMPOTENCY_HOURS', 'idempotencyHours'],
    ['QB_REQUEST_LOG_BODY_BYTES', 'requestLogBodyBytes'],
    ['QB_REQUEST_LOG_BYTES', 'requestLogBytes'],
    ['QB_REQUEST_TIMEOUT_SECONDS', 'requestTimeoutSeconds'],
    ['QB_MAILS_PER_ADDRESS', 'mailsPerAddress'],
    ['QB_MAIL_WINDOW_MINUTES', 'mailWindowMinutes'],
  ];
  for (const [name, key] of whole) {
    const value = envNumber(env, name);
    if (value !== undefined) Object.assign(out, { [key]: value });
  }
  const sequence = envNumber(env, 'QB_SEQUENCE_LENGTH');
  if (sequence !== undefined) out.sequenceLength = sequence;
  return out;
}

export function resolveSettings(dev: boolean, given?: Partial<ServerSettings>): ServerSettings {
  const settings = { ...defaultSettings(dev), ...given };
  const { min, max } = settings.trackSeconds;
  if (!(min >= 2 && max >= min && max <= 900))
    throw new Error('trackSeconds must satisfy 2 <= min <= max <= 900');
  if (!(settings.audioVariants >= 1 && settings.audioVariants <= settings.tracksPerEnergyLevel)) {
    throw new Error('audioVariants must be between 1 and tracksPerEnergyLevel');
  }
  if (!(settings.tracksPerEnergyLevel >= 1 && settings.tracksPerEnergyLevel <= 300)) {
    throw new Error('tracksPerEnergyLevel must be between 1 and 300');
  }
  if (!(settings.sequenceLength >= 1)) throw new Error('sequenceLength must be at least 1');
  if (!(settings.unconfirmedTokenGraceHours >= 0))
    throw new Error('unconfirmedTokenGraceHours must be 0 or more');
  for (const key of [
    'failedSignInsPerAccountAddress',
    'failedSignInsPerAccount',
    'failedSignInsPerAddress',
    'signUpsPerAddress',
    'signUpWindowMinutes',
    'failedSignInWindowMinutes',
    'mailsPerAddress',
    'mailWindowMinutes',
  ] as const) {
    if (!(Number.isInteger(settings[key]) && settings[key] >= 1))
      throw new Error(`${key} must be a whole number of at least 1`);
  }
  if (!(settings.slowSignInSeconds >= 0 && settings.slowSignInSeconds <= 60))
    throw new Error('slowSignInSeconds must be between 0 and 60');
  if (!(
    settings.requestLogBodyBytes >= 1024 && settings.requestLogBytes >= settings.requestLogBodyBytes
  ))
    throw new Error('requestLogBodyBytes must be at least 1024 and at most requestLogBytes');
  if (!(settings.idempotencyHours >= 24))
    throw new Error('idempotencyHours must be 24 or more: clients retry for a day');
  if (!(settings.requestTimeoutSeconds >= 1 && settings.requestTimeoutSeconds <= 3600))
    throw new Error('requestTimeoutSeconds must be between 1 and 3600');
  if (settings.publicUrl !== undefined) {
    if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(settings.publicUrl))
      throw new Error('publicUrl must be an http(s) address without query or fragment');
    settings.publicUrl = settings.publicUrl.replace(/\/+$/, '');
  }
  for (const origin of settings.corsOrigins) {
    if (!/^https?:\/\/[^/?#\s*]+$/.test(origin))
      throw new Error(
        `corsOrigins must list origins such as http://localhost:8081, not "${origin}"`,
      );
  }
  if (!/^https?:\/\/[^/?#]+\/?$/.test(settings.helpCentreUrl)) {
    throw new Error('helpCentreUrl must be an http(s) address without a path');
  }
  return settings;
}
