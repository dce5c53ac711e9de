// Tests run away from UTC so that a time read without its zone shows up as a fault.
process.env.TZ = 'America/New_York';

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/backend/**/__tests__/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-clipboard|@react-navigation|@gorhom|react-native-.*)/)',
  ],
  testTimeout: 15000,
};
