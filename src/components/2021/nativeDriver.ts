import { Platform } from 'react-native';

/** The browser has no native animation driver; asking for one there only warns. */
export const nativeDriver = Platform.OS !== 'web';
