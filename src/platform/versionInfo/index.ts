/*
 * Reads the installed app's version and build number from expo-application and answers only when
 * both are there; one null or empty value makes the whole answer undefined.
 */
import * as Application from 'expo-application';
import type { VersionInfoApi } from './types';

const versionInfo: VersionInfoApi = {
  async fetchVersionInfo() {
    const appVersion = Application.nativeApplicationVersion;
    const buildVersion = Application.nativeBuildVersion;
    if (!appVersion || !buildVersion) return undefined;
    return { appVersion, buildVersion };
  },
};

export default versionInfo;
export type { VersionInfo, VersionInfoApi } from './types';
