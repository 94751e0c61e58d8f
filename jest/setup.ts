// Platform layers run on their fakes in Jest; the libraries below ship their own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/backgroundTimer', () => require('#/platform/backgroundTimer/fake'));
jest.mock('#/platform/backButton', () => require('#/platform/backButton/fake'));
jest.mock('#/platform/screenCapture', () => require('#/platform/screenCapture/fake'));
jest.mock('#/platform/netInfo', () => require('#/platform/netInfo/fake'));
jest.mock('#/platform/secureStore', () => require('#/platform/secureStore/fake'));
jest.mock('#/platform/deviceInfo', () => require('#/platform/deviceInfo/fake'));
jest.mock('#/platform/systemAlert', () => require('#/platform/systemAlert/fake'));
jest.mock('#/platform/audioEngine', () => require('#/platform/audioEngine/fake'));
jest.mock('#/platform/firebase', () => require('#/platform/firebase/fake'));
jest.mock('#/platform/updates', () => require('#/platform/updates/fake'));
jest.mock('#/platform/bugsnag', () => require('#/platform/bugsnag/fake'));
jest.mock('#/platform/appCenterCrashes', () => require('#/platform/appCenterCrashes/fake'));
jest.mock('#/platform/segment', () => require('#/platform/segment/fake'));
jest.mock('#/platform/appsFlyer', () => require('#/platform/appsFlyer/fake'));
jest.mock('#/platform/datePicker', () => require('#/platform/datePicker/fake'));
jest.mock('#/platform/cast', () => require('#/platform/cast/fake'));
jest.mock('#/platform/appleAuth', () => require('#/platform/appleAuth/fake'));
jest.mock('#/platform/facebookLogin', () => require('#/platform/facebookLogin/fake'));
jest.mock('#/platform/googleSignIn', () => require('#/platform/googleSignIn/fake'));
jest.mock('#/platform/loginWithAmazon', () => require('#/platform/loginWithAmazon/fake'));
jest.mock('#/platform/fileSystem', () => require('#/platform/fileSystem/fake'));
jest.mock('#/platform/webView', () => require('#/platform/webView/fake'));
jest.mock('#/platform/versionInfo', () => require('#/platform/versionInfo/fake'));
jest.mock('#/platform/incomingLinks', () => require('#/platform/incomingLinks/fake'));

// Keep test output readable: only warnings and errors reach the console unless QB_TEST_LOG is set.
if (!process.env.QB_TEST_LOG) {
  const { setDefaultLogSink } = require('#/core/logger') as typeof import('#/core/logger');
  setDefaultLogSink((level, line) => {
    if (level === 'warn' || level === 'error') process.stderr.write(`${line}\n`);
  });
}

// A cold transform cache on a fresh machine makes the first render of a suite slow.
jest.setTimeout(30000);
// The same cold start makes screens appear late; findBy*/waitFor wait longer than their 1 s default.
(
  require('@testing-library/react-native') as typeof import('@testing-library/react-native')
).configure({ asyncUtilTimeout: 10000 });
