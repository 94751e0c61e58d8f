/** The build settings as one record, printed once when the script starts, before logging is set up. */
export function buildSettingsRecord() {
  return {
    apiUrl: __API_URL__,
    mode: 'production',
    stage: __STAGE__,
    catalogue: __CATALOGUE__,
    version: __VERSION__,
  };
}

console.log('Build settings', JSON.stringify(buildSettingsRecord()));
