import { format } from 'date-fns/format';
import type { VersionInfo } from '#/platform/versionInfo';

/** The menu's version line; outside development the build time leads, as year and month. */
export function versionLine({ appVersion, buildVersion }: VersionInfo, stage: string): string {
  const suffix = stage === 'production' ? '' : `- ${stage}`;
  if (stage === 'development') return `v${appVersion} (${buildVersion}) ${suffix}`;
  const built = format(new Date(Number(buildVersion) * 1000), 'yy.MM');
  return `v${built} (${appVersion} ${buildVersion}) ${suffix}`;
}
