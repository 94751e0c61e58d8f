export { OfflineSettingsContainer } from './OfflineSettingsContainer';
export { OfflineSettings } from './OfflineSettings';
export { formatBytes } from './formatBytes';
