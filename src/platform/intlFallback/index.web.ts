import type { IntlFallbackApi } from './types';

// Browsers carry every service the formatter uses; the polyfills stay out of the page's script.
const intlFallback: IntlFallbackApi = {
  ensure: () => [],
};

export default intlFallback;
export type * from './types';
