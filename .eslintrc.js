module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'coverage/', 'e2e/artifacts/', 'data/'],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
};
