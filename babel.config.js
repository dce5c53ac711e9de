module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs CommonJS: `import()` of a screen or a lazily fetched module becomes a deferred
    // require there. Metro handles `import()` itself.
    test: {plugins: ['@babel/plugin-transform-dynamic-import']},
  },
};
