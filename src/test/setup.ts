/* Mocks for native modules Jest cannot load; each library's own mock where it ships one. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
require('react-native-gesture-handler/jestSetup');

// The set-up after the test framework unmounts each test's screen itself, once what the test left
// running has settled (src/test/setupAfterEnv.ts).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
