import type { VersionInfoApi } from './types';

// A web build carries no store version or build number, so there is no version line to show.
const versionInfo: VersionInfoApi = {
  async fetchVersionInfo() {
    return undefined;
  },
};

export default versionInfo;
export type { VersionInfo, VersionInfoApi } from './types';
