// The app config as a phone build reads it (`expo config --type introspect`), per build setting.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..', '..');

/**
 * Attributes sit under "$" and child elements in arrays, since an XML element may repeat.
 * Attribute values are text, so a boolean reads as 'true' or 'false'.
 */
interface Manifest {
  'uses-permission': { $: Record<string, string> }[];
  application: {
    $: Record<string, string>;
    activity: {
      'intent-filter': { $?: Record<string, string>; data?: { $: Record<string, string> }[] }[];
    }[];
  }[];
}

interface Introspected {
  scheme?: string;
  icon?: string;
  version?: string;
  runtimeVersion?: unknown;
  updates?: { enabled?: boolean; url?: string };
  extra?: { stage?: string; server?: string | null };
  ios?: { buildNumber?: string };
  android?: { versionCode?: number; adaptiveIcon?: { foregroundImage?: string } };
  plugins?: unknown[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: Manifest } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

/**
 * Evaluates the config in a child process, so each call sees its own build settings and nothing
 * cached from an earlier one. It rejects when the command exits with an error, and that error's
 * message includes what the command wrote to stderr.
 */
async function introspect(settings: Record<string, string> = {}): Promise<Introspected> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Settings exported in the developer's shell are removed from the copy first; those passed by
  // the caller are laid over it below. An empty call therefore really means "no settings".
  for (const key of ['QB_STAGE', 'QB_API_URL', 'QB_UPDATES_URL', 'QB_RUNTIME_VERSION'])
    delete env[key];
  // The printed config includes whole native manifests. Output beyond maxBuffer makes execFile
  // kill the child and reject, so the limit is raised to 16 MiB.
  const { stdout } = await run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;

/** Permissions the built app asks for: the manifest's, less those marked for removal. */
function requested(config: Introspected): string[] {
  // An entry with tools:node="remove" tells Android's manifest merger to drop that permission, so
  // it is listed in the manifest without being asked for.
  return manifestOf(config)
    ['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'] ?? '')
    .sort();
}

// Every permission the app may ask for, and what uses it.
const USED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'server calls, streaming and downloads',
  'android.permission.FOREGROUND_SERVICE': 'playback that goes on in the background',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'playback that goes on in the background',
  'android.permission.POST_NOTIFICATIONS': 'the playback notification with its controls',
  'android.permission.WAKE_LOCK': 'timers and playback while the screen is off',
};

/**
 * Gives the attribute's text, or undefined when there is no application element or no such
 * attribute; expectations compare with 'true' and 'false', not booleans.
 */
const cleartext = (config: Introspected) =>
  manifestOf(config).application[0]?.$['android:usesCleartextTraffic'];
const transport = (config: Introspected) =>
  config._internal.modResults.ios.infoPlist.NSAppTransportSecurity;

// Each introspect() call starts the Expo command line, which takes far longer than an ordinary
// test step.
jest.setTimeout(120000);

/**
 * Read once and shared by the store-build tests below, which must leave it unchanged. Tests with
 * other settings make their own config.
 */
let store: Introspected;
beforeAll(async () => {
  store = await introspect();
});

describe('a store build (no settings)', () => {
  it('has its link scheme, icon, splash and store numbers', () => {
    expect(store.scheme).toBe('quillbrook');
    expect(store.icon).toBe('./assets/icon.png');
    expect(store.android?.adaptiveIcon?.foregroundImage).toBe('./assets/adaptive-icon.png');
    expect(store.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: './assets/splash-icon.png' }),
    ]);
    // The iOS build number is a string of digits while the Android version code is a number, hence
    // the two different checks.
    expect(store.ios?.buildNumber).toMatch(/^\d+$/);
    expect(store.android?.versionCode).toEqual(expect.any(Number));
    expect(store._internal.modResults.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('asks only for the permissions the app uses', () => {
    const asked = requested(store);
    // Without this line an empty permission list would pass the next check, because filtering
    // nothing also gives an empty array.
    expect(asked).toContain('android.permission.INTERNET');
    // A permission outside the table fails here and is shown by name. The reverse isn't checked:
    // an entry in the table may go unrequested.
    expect(asked.filter((p) => !(p in USED_PERMISSIONS))).toEqual([]);
  });

  it('talks to the production server over TLS only', () => {
    expect(store.extra).toMatchObject({
      stage: 'production',
      server: 'https://api.quillbrook.com',
    });
    expect(cleartext(store)).toBe('false');
    // The exact match also rules out exception domains in a store build, which toMatchObject would
    // let through.
    expect(transport(store)).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('opens the mailed links and the attribution link of the production hosts', () => {
    expect(
      store._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'],
    ).toEqual(['applinks:www.quillbrook.com', 'applinks:quillbrook.onelink.example']);
    // If the activity or its filters are missing, the empty list fails the comparison below with a
    // readable difference instead of a TypeError.
    const filters = manifestOf(store).application[0]?.activity[0]?.['intent-filter'] ?? [];
    // Only filters with autoVerify are compared, so others, such as one for a custom scheme, don't
    // affect the result. Order counts in the comparison, both of filters and of the data entries
    // within them.
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified.flatMap((f) => f.data?.map((d) => d.$) ?? [])).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'www.quillbrook.com',
        'android:pathPrefix': '/signIn/confirm',
      },
      {
        'android:scheme': 'https',
        'android:host': 'www.quillbrook.com',
        'android:pathPrefix': '/signIn/password',
      },
      {
        'android:scheme': 'https',
        'android:host': 'quillbrook.onelink.example',
        'android:pathPrefix': '/open',
      },
    ]);
  });

  it('takes no over-the-air updates without an update address', () => {
    expect(store.updates?.enabled).toBe(false);
    // With the appVersion policy Expo derives the runtime version from the app's version, so no
    // separate value is needed here.
    expect(store.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});

it.each([
  [{ QB_STAGE: 'staging' }, 'https://api.staging.quillbrook.com', 'false'],
  [
    { QB_STAGE: 'development', QB_API_URL: 'https://dev.example.test' },
    'https://dev.example.test',
    'false',
  ],
  [
    { QB_STAGE: 'development', QB_API_URL: 'http://192.168.1.20:3000' },
    'http://192.168.1.20:3000',
    'true',
  ],
])('with %j the build names %s and allows plain HTTP: %s', async (settings, server, plain) => {
  const config = await introspect(settings);
  expect(config.extra).toMatchObject({ stage: settings.QB_STAGE, server });
  expect(cleartext(config)).toBe(plain);
  expect(transport(config)).toMatchObject({ NSAllowsArbitraryLoads: false });
  if (plain === 'true') {
    expect(transport(config)).toMatchObject({
      NSExceptionDomains: { '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  }
});

it('takes the update address and runtime version from the build settings', async () => {
  const config = await introspect({
    QB_UPDATES_URL: 'https://updates.example.test/app',
    QB_RUNTIME_VERSION: '1.0.0-7',
  });
  expect(config.updates).toMatchObject({ enabled: true, url: 'https://updates.example.test/app' });
  expect(config.runtimeVersion).toBe('1.0.0-7');
});

it.each([
  ['QB_STAGE', 'prod'],
  ['QB_API_URL', 'ftp://files.test'],
])('refuses a build with %s=%s', async (name, value) => {
  // The computed key comes last, so the QB_STAGE row replaces 'development' with 'prod', while the
  // QB_API_URL row keeps a valid stage and only the address can be at fault. Matching on the
  // setting's name shows that the refusal was about that setting.
  await expect(introspect({ QB_STAGE: 'development', [name]: value })).rejects.toThrow(name);
});
