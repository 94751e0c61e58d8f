import { Linking } from 'react-native';
import { getLogger } from '#/core/logger';

const log = getLogger('SiteLinks');

// Stand-in until site links land: opens the address with the system.
export const SiteLinks = {
  gotoURL(url: string): void {
    log.info(`gotoURL: ${url}`);
    Promise.resolve(Linking.openURL(url)).catch((error: unknown) =>
      log.info('gotoURL failed', error),
    );
  },
};
