import { isWeb } from '#/platform/buildInfo';

/** The browser has no native animation driver; asking for one there only warns. */
export const nativeDriver = !isWeb();
