import type { BackButtonSpec } from './types';

// The navigation container handles the hardware back button on phones.
export const BackButton: BackButtonSpec = {
  setCanGoBack() {},
  subscribe() {
    return () => {};
  },
};

export default BackButton;
export type { BackButtonSpec } from './types';
