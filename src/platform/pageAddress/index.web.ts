import type { PageAddressApi } from './types';

// Query keys that carry a credential: read once into the app, then gone from the address bar
// (and so from the history, bookmarks and a copied address).
const SECRET_KEYS = ['token'];

const pageAddress: PageAddressApi = {
  startPath() {
    const { pathname, search, hash } = window.location;
    const query = new URLSearchParams(search);
    // An attribution link ("command") is the attribution layer's to take, query and all.
    if (query.has('command')) return pathname;
    if (!SECRET_KEYS.some((key) => query.has(key))) return `${pathname}${search}${hash}`;
    const kept = new URLSearchParams(search);
    for (const key of SECRET_KEYS) kept.delete(key);
    const rest = kept.toString();
    window.history.replaceState(
      window.history.state,
      '',
      `${pathname}${rest ? `?${rest}` : ''}${hash}`,
    );
    return `${pathname}${search}${hash}`;
  },
};

export default pageAddress;
export type * from './types';
