import type { VersionInfoSpec } from './types';

// A web build carries no store version or build number, so there is no version line to show.
const versionInfo: VersionInfoSpec = {
  async fetchVersionInfo() {
    return undefined;
  },
};

export default versionInfo;
export type { VersionInfo, VersionInfoSpec } from './types';
