import { Platform } from 'react-native';
import { isAndroid, isIOS, isPhoneApp, isWeb, runtimeOS } from '../buildInfo';

describe('buildInfo', () => {
  it.each([
    ['ios', { web: false, android: false, ios: true }],
    ['android', { web: false, android: true, ios: false }],
    ['web', { web: true, android: false, ios: false }],
  ] as const)('on %s tells the system apart and is still the phone app', (os, expected) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(runtimeOS()).toBe(os);
      expect({ web: isWeb(), android: isAndroid(), ios: isIOS() }).toEqual(expected);
      expect(isPhoneApp()).toBe(true);
    } finally {
      restore.restore();
    }
  });
});
