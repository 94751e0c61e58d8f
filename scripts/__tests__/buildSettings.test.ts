/*
 * Checks which stage and server address a build gets from its platform and environment, and which
 * combinations are refused. The settings travel through process.env, so settingsFor clears and
 * fills it before each call and afterEach puts it back.
 */
import { buildSettings } from '../buildSettings';

/**
 * This must be a copy: a plain reference would change along with process.env and restore nothing.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function settingsFor(platform: string, env: Record<string, string>) {
  delete process.env.QB_STAGE;
  delete process.env.QB_API_URL;
  Object.assign(process.env, env);
  return buildSettings(platform) as { __STAGE__: string; __API_URL__?: string };
}

// Without a stage, phone builds fall to production and web to development. The Android row also
// shows the address losing its trailing slash.
it.each([
  ['android', {}, 'production', undefined],
  ['ios', {}, 'production', undefined],
  ['web', {}, 'development', undefined],
  ['ios', { QB_STAGE: 'staging' }, 'staging', undefined],
  [
    'android',
    { QB_STAGE: 'development', QB_API_URL: 'http://10.0.2.2:3000/' },
    'development',
    'http://10.0.2.2:3000',
  ],
])('a %s build with %j is for %s, server %p', (platform, env, stage, apiUrl) => {
  const settings = settingsFor(platform, env);
  expect(settings.__STAGE__).toBe(stage);
  expect(settings.__API_URL__).toBe(apiUrl);
});

it.each([
  ['android', { QB_STAGE: 'development' }, 'QB_API_URL'],
  ['ios', { QB_STAGE: 'development', QB_API_URL: 'http://dev.test/api' }, 'no path'],
  ['web', { QB_STAGE: 'live' }, 'QB_STAGE'],
])('refuses a %s build with %j', (platform, env, message) => {
  expect(() => settingsFor(platform, env)).toThrow(message);
});
