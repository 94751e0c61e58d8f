/*
 * Checks that runtimeOS and the three predicates follow Platform.OS as it stands when they are
 * called.
 */
import { Platform } from 'react-native';
import { isAndroid, isIOS, isWeb, runtimeOS } from '../buildInfo';

describe('buildInfo', () => {
  it.each([
    ['ios', { web: false, android: false, ios: true }],
    ['android', { web: false, android: true, ios: false }],
    ['web', { web: true, android: false, ios: false }],
  ] as const)('on %s tells the system apart', (os, expected) => {
    // Put back in `finally`, so a failed expectation cannot leave the replaced system to the next
    // row.
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(runtimeOS()).toBe(os);
      expect({ web: isWeb(), android: isAndroid(), ios: isIOS() }).toEqual(expected);
    } finally {
      restore.restore();
    }
  });
});
