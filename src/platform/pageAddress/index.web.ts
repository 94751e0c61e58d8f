import type { PageAddressApi } from './types';

// Query keys that carry a credential: read once into the app, then gone from the address bar
// (and so from the history, bookmarks and a copied address).
const SECRET_KEYS = ['token'];

function withoutSecrets(search: string): string {
  const kept = new URLSearchParams(search);
  for (const key of SECRET_KEYS) kept.delete(key);
  const rest = kept.toString();
  return rest ? `?${rest}` : '';
}

const pageAddress: PageAddressApi = {
  startPath() {
    const { pathname, search, hash } = window.location;
    const query = new URLSearchParams(search);
    // An attribution link ("command") is the attribution layer's to take, query and all.
    if (query.has('command')) return pathname;
    if (!SECRET_KEYS.some((key) => query.has(key))) return `${pathname}${search}${hash}`;
    window.history.replaceState(
      window.history.state,
      '',
      `${pathname}${withoutSecrets(search)}${hash}`,
    );
    return `${pathname}${search}${hash}`;
  },
  follow({ pathname, search, hash }) {
    const address = `${pathname}${withoutSecrets(search)}${hash}`;
    const { location } = window;
    if (address === `${location.pathname}${location.search}${location.hash}`) return;
    // Replaced, never pushed: the browser's Back would leave the app's own history behind.
    try {
      window.history.replaceState(window.history.state, '', address);
    } catch {
      // A path the page cannot show as its own ("//host"): the bar keeps what it had.
    }
  },
};

export default pageAddress;
export type * from './types';
