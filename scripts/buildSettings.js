// The build settings of one build, from the environment of the build command.
// Phone builds default to the "production" stage, web and test builds to "development".
const stageAddresses = require('../src/core/stageAddresses.json');

const STAGES = ['production', 'staging', 'development'];
const PHONES = ['ios', 'android'];

function flag(name, fallback) {
  // eslint-disable-next-line expo/no-dynamic-env-var -- a build script, not bundled code
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v === 'true';
}

/** The stage of a build for the platform ("ios", "android", "web"; none for a phone build). */
function buildStage(platform) {
  const given = process.env.QB_STAGE;
  if (given && !STAGES.includes(given)) {
    throw new Error(`QB_STAGE must be one of ${STAGES.join(', ')}, not "${given}"`);
  }
  if (given) return given;
  return platform === undefined || PHONES.includes(platform) ? 'production' : 'development';
}

/** The stand-in server's address of a development build, checked; undefined when unset. */
function developmentServer() {
  const given = process.env.QB_API_URL;
  if (!given) return undefined;
  let url;
  try {
    url = new URL(given);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/') {
    throw new Error(`QB_API_URL must be an http(s) address with no path, not "${given}"`);
  }
  return given.replace(/\/+$/, '');
}

/** The server a build for the stage talks to. */
function stageServer(stage) {
  return stage === 'development' ? developmentServer() : stageAddresses[stage].server;
}

function buildSettings(platform) {
  const stage = buildStage(platform);
  const apiUrl = developmentServer();
  // A phone has no page address to fall back on: without one it would reach no server.
  if (PHONES.includes(platform) && stage === 'development' && !apiUrl) {
    throw new Error(
      'A development build for a phone needs QB_API_URL, the stand-in server address',
    );
  }
  return {
    __CATALOGUE__: flag('QB_CATALOGUE', false),
    __STAGE__: stage,
    __VERSION__: process.env.QB_VERSION || undefined,
    __API_URL__: apiUrl,
    __PROD__: flag('QB_PROD', stage === 'production'),
    __TEST__: flag('QB_TEST', false),
    __BASENAME__: 'app',
  };
}

module.exports = { buildSettings, buildStage, stageServer };
