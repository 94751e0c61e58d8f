// The build settings of one build, from the environment of the build command.
// Web and test builds default to the "development" stage.
function flag(name, fallback) {
  // eslint-disable-next-line expo/no-dynamic-env-var -- a build script, not bundled code
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v === 'true';
}

function buildSettings() {
  const stage = process.env.QB_STAGE || 'development';
  return {
    __CATALOGUE__: flag('QB_CATALOGUE', false),
    __STAGE__: stage,
    __VERSION__: process.env.QB_VERSION || undefined,
    __API_URL__: process.env.QB_API_URL || undefined,
    __PROD__: flag('QB_PROD', stage === 'production'),
    __TEST__: flag('QB_TEST', false),
    __BASENAME__: 'app',
  };
}

module.exports = { buildSettings };
