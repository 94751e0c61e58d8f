/*
 * Registers callbacks with App Center's crash library that accept reports and attach a small JSON
 * file describing the environment.
 */
import { getEnvironment } from '#/core/Environment';
import { getLogger } from '#/core/logger';
import crashes, { type ErrorAttachment } from '#/platform/appCenterCrashes';

const log = getLogger('appCenter');

export const ENVIRONMENT_ATTACHMENT = 'environment.json';

export function environmentAttachment(): ErrorAttachment {
  // Fields are picked by name, so a field added to the environment stays out of reports until it
  // is listed here.
  const { env, tld, platform, wordPressURL, electronProtocol } = getEnvironment();
  return {
    fileName: ENVIRONMENT_ATTACHMENT,
    text: JSON.stringify({ env, tld, platform, wordPressURL, electronProtocol }),
  };
}

/** Every report is processed and carries the environment record of the moment it is sent. */
export function installAppCenterListener(): void {
  try {
    crashes.setListener({
      shouldProcess: () => true,
      getErrorAttachments: () => [environmentAttachment()],
    });
  } catch (error) {
    log.info('App Center listener not installed', error);
  }
}
