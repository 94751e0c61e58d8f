import { getLogger } from '#/core/logger';
import { toRequest, type SystemAlertHost, type SystemAlertApi } from './types';

const log = getLogger('systemAlert');

// The browser has no alert with buttons of our choosing: the kit's dialog stands in.
const hosts: SystemAlertHost[] = [];

const systemAlert: SystemAlertApi = {
  alert(title, message, buttons) {
    const host = hosts[hosts.length - 1];
    if (!host) {
      log.warn('No alert host mounted; dropped', title);
      return;
    }
    host(toRequest(title, message, buttons));
  },
  registerHost(host) {
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
    };
  },
};

export default systemAlert;
