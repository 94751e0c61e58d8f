import type { BackButtonApi } from './types';

// The navigation container handles the hardware back button on phones.
export const BackButton: BackButtonApi = {
  setCanGoBack() {},
  subscribe() {
    return () => {};
  },
};

export default BackButton;
export type { BackButtonApi } from './types';
