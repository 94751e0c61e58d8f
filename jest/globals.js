// Build settings as globals, so a test can change one and reload what reads it.
Object.assign(globalThis, {
  __CATALOGUE__: false,
  __STAGE__: 'development',
  __VERSION__: undefined,
  __API_URL__: undefined,
  __PROD__: false,
  __TEST__: true,
  __BASENAME__: 'app',
});
