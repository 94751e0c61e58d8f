import type { PageAddressApi } from './types';

// A phone app has no address of its own: links reach it through the attribution service.
const pageAddress: PageAddressApi = {
  startPath: () => '/',
  follow: () => undefined,
};

export default pageAddress;
export type * from './types';
