import { Linking } from 'react-native';
import type { IncomingLinksApi } from './types';

const incomingLinks: IncomingLinksApi = {
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

export default incomingLinks;
export type * from './types';
