import type { BackButtonApi } from './types';

// One extra browser-history entry stands for "the app can go back"; the browser's back
// button consumes it and we pop the stack instead of leaving the page.
const MARKER = { qbBack: true };
let armed = false;

export const BackButton: BackButtonApi = {
  setCanGoBack(canGoBack) {
    if (!canGoBack || armed || typeof window === 'undefined') return;
    window.history.pushState(MARKER, '');
    armed = true;
  },
  subscribe(onBack) {
    if (typeof window === 'undefined') return () => {};
    const handler = () => {
      if (!armed) return;
      armed = false;
      onBack();
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

export default BackButton;
export type { BackButtonApi } from './types';
