import type { IncomingLinksApi } from './types';

// In a browser the link is the page's own address, which start-up and the attribution layer
// already read; nothing else opens the page.
const incomingLinks: IncomingLinksApi = {
  initialLink: async () => null,
  onLink: () => () => undefined,
};

export default incomingLinks;
export type * from './types';
