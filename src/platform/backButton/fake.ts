/*
 * An in-memory back button for tests: module-level state holds the subscribers and the last flag,
 * and a test triggers the request itself.
 */
import type { BackButtonApi } from './types';

const listeners = new Set<() => void>();
let canGoBack = false;

export const BackButton: BackButtonApi & {
  /** Test hook: a back request as the platform would send it. */
  pressBack(): void;
  readonly canGoBack: boolean;
} = {
  setCanGoBack(next) {
    canGoBack = next;
  },
  subscribe(onBack) {
    listeners.add(onBack);
    return () => listeners.delete(onBack);
  },
  pressBack() {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener();
  },
  get canGoBack() {
    return canGoBack;
  },
};

export default BackButton;
export type { BackButtonApi } from './types';
