import { Linking } from 'react-native';
import { getLogger } from '#/core/logger';

const log = getLogger('SiteLinks');

// Stand-in until site links land: opens the address with the system.
const HELP_CENTRE_URL = 'https://help.quillbrook.com';

export const SiteLinks = {
  /** The help centre's home page. */
  supportURL(): string {
    return `${HELP_CENTRE_URL}/hc/en-us`;
  },
  gotoURL(url: string): void {
    log.info(`gotoURL: ${url}`);
    Promise.resolve(Linking.openURL(url)).catch((error: unknown) =>
      log.info('gotoURL failed', error),
    );
  },
};
