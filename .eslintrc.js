// Imports run one way: entry → navigation → screens → components → stores → services → platform
// → config. Each group names the layers a folder may not reach up into.
const layer = name => ({
  group: [`**/${name}`, `**/${name}/**`],
  message: `this layer may not import from ${name}/ (imports run downwards only; see the README's Layout).`,
});
// Screens and widgets reach the back end through store operations or a service.
const noRest = {
  group: ['**/services/apiRequest'],
  importNames: ['apiRequest', 'httpRequest'],
  message: 'call the back end from a store operation or a service, not from a screen or widget.',
};
// Each entry is a layer's folder name or a pattern of its own.
const restrict = (...entries) => [
  'error',
  {patterns: entries.map(entry => (typeof entry === 'string' ? layer(entry) : entry))},
];

// A colour is written only in src/theme/; screens and widgets take its tokens.
const COLOUR_MESSAGE = 'Colours come from the theme (src/theme): use a token, or add one there.';
const colourLiterals = [
  'error',
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  {selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: COLOUR_MESSAGE},
  {
    selector:
      'JSXAttribute[name.name=/([cC]olor|^fill|^stroke)$/] > Literal[value=/^(?!none$|url\\()[a-zA-Z]+$/]',
    message: COLOUR_MESSAGE,
  },
];

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'coverage/',
    'e2e/artifacts/',
    'data/',
    // What the native builds leave in the native projects
    'android/**/build/',
    'android/.gradle/',
    'android/app/.cxx/',
    'ios/Pods/',
    'ios/build/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['src/platform/**', 'src/services/**'],
      rules: {'no-restricted-imports': restrict('stores', 'screens', 'components', 'navigation')},
    },
    {
      files: ['src/stores/**'],
      rules: {'no-restricted-imports': restrict('screens', 'components')},
    },
    {
      files: ['src/screens/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {'no-restricted-imports': restrict(noRest)},
    },
    {
      files: ['src/components/**'],
      rules: {'no-restricted-imports': restrict('screens')},
    },
    {
      files: ['src/components/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {'no-restricted-imports': restrict('screens', noRest)},
    },
    {
      files: ['backend/**'],
      rules: {'no-restricted-imports': restrict('screens', 'components', 'stores', 'navigation')},
    },
    {
      files: ['src/screens/**', 'src/components/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'react-native/no-color-literals': 'error',
        'no-restricted-syntax': colourLiterals,
      },
    },
  ],
};
