import type { IncomingLinksApi } from './types';

export interface FakeIncomingLinks extends IncomingLinksApi {
  /** The link the next start reads as its launch link. */
  setInitialLink(url: string | null): void;
  /** A link arriving while the app runs. */
  open(url: string): void;
  listenerCount(): number;
  reset(): void;
}

const listeners = new Set<(url: string) => void>();
let initial: string | null = null;

export const fakeIncomingLinks: FakeIncomingLinks = {
  initialLink: async () => initial,
  onLink(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setInitialLink(url) {
    initial = url;
  },
  open(url) {
    listeners.forEach((listener) => listener(url));
  },
  listenerCount: () => listeners.size,
  reset() {
    initial = null;
    listeners.clear();
  },
};

export default fakeIncomingLinks;
export type * from './types';
