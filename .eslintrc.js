// Imports run one way: entry → navigators → screens → components → stores → services → platform
// → theme, config. Each group names the layers a folder may not reach up into.
const layer = name => ({
  group: [`**/${name}`, `**/${name}/**`],
  message: `this layer may not import from ${name}/ (imports run downwards only; see the README's Layout).`,
});
// The navigation leaf (src/navigation/: route names, parameter lists, the global navigation handle
// and the loading cover's state) imports nothing of the app, so every layer may import it. The
// navigators (src/navigators/) import the screens, and only the app body (App, Root) imports them.
const navigators = {
  group: ['**/navigators', '**/navigators/**'],
  message: 'only the app body (App, Root) imports the navigators; import the navigation leaf.',
};
const leafImportsNothing = {
  group: ['../*', '../**'],
  message: 'the navigation leaf imports nothing of the app, only the other leaf modules.',
};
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
  plugins: ['import'],
  settings: {
    // The import rules resolve the app's own modules as the phone build does; libraries are not
    // read.
    'import/resolver': {node: {extensions: ['.ts', '.tsx', '.js', '.jsx', '.json']}},
    'import/ignore': ['node_modules'],
    'import/parsers': {'@typescript-eslint/parser': ['.ts', '.tsx']},
  },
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
      rules: {
        'no-restricted-imports': restrict(
          'stores',
          'screens',
          'components',
          'navigation',
          navigators,
        ),
      },
    },
    {
      files: ['src/theme/**', 'src/config/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': restrict(
          'platform',
          'services',
          'stores',
          'screens',
          'components',
          'navigation',
          navigators,
        ),
      },
    },
    {
      files: ['src/stores/**'],
      rules: {'no-restricted-imports': restrict('screens', 'components', navigators)},
    },
    {
      files: ['src/screens/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {'no-restricted-imports': restrict(noRest, navigators)},
    },
    {
      files: ['src/components/**'],
      rules: {'no-restricted-imports': restrict('screens')},
    },
    {
      files: ['src/components/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {'no-restricted-imports': restrict('screens', noRest, navigators)},
    },
    {
      files: ['src/navigation/*.{ts,tsx}'],
      rules: {'no-restricted-imports': restrict(leafImportsNothing)},
    },
    {
      files: ['backend/**'],
      rules: {
        'no-restricted-imports': restrict(
          'screens',
          'components',
          'stores',
          'navigation',
          navigators,
        ),
      },
    },
    {
      files: ['src/screens/**', 'src/components/**'],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'react-native/no-color-literals': 'error',
        'no-restricted-syntax': colourLiterals,
      },
    },
    {
      // Every text the member sees draws through the app's own text component, which keeps its
      // size whatever the device's font-size setting. (A separate rule name, so it adds to the
      // layers' import rules instead of replacing them.) Test fixtures draw nothing for a member.
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['src/platform/text/**', '**/__tests__/**', 'src/test/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: 'react-native',
                importNames: ['Text'],
                message: "draw text through the app's own Text (src/platform/text).",
              },
            ],
          },
        ],
      },
    },
    {
      // No import circles in the app's code. Tests import the app but nothing imports a test, so
      // they close no circle and are left out (the rule follows every file's imports; it is the
      // slowest rule here). Type-only imports are not followed.
      files: ['index.js', 'src/**/*.{js,ts,tsx}'],
      excludedFiles: ['**/__tests__/**', 'src/test/**'],
      rules: {'import/no-cycle': ['error', {ignoreExternal: true}]},
    },
  ],
};
