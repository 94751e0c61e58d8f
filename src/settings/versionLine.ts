import { format } from 'date-fns/format';
import type { VersionInfo } from '#/platform/versionInfo';

/** The menu's version line; outside development the build time leads, as year and month. */
export function versionLine({ appVersion, buildVersion }: VersionInfo, stage: string): string {
  const suffix = stage === 'production' ? '' : `- ${stage}`;
  // A build number that is not a time in unix seconds (as "1.0.3") has no date to show.
  const seconds = /^\d{1,12}$/.test(buildVersion) ? Number(buildVersion) : NaN;
  if (stage === 'development' || !Number.isFinite(seconds)) {
    return `v${appVersion} (${buildVersion}) ${suffix}`;
  }
  const built = format(new Date(seconds * 1000), 'yy.MM');
  return `v${built} (${appVersion} ${buildVersion}) ${suffix}`;
}
