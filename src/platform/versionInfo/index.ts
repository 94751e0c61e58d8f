import * as Application from 'expo-application';
import type { VersionInfoSpec } from './types';

const versionInfo: VersionInfoSpec = {
  async fetchVersionInfo() {
    const appVersion = Application.nativeApplicationVersion;
    const buildVersion = Application.nativeBuildVersion;
    if (!appVersion || !buildVersion) return undefined;
    return { appVersion, buildVersion };
  },
};

export default versionInfo;
export type { VersionInfo, VersionInfoSpec } from './types';
