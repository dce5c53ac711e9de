// The build's settings (src/config/settings.ts): every VORNALY_* variable of the environment the
// phone bundle is built in, as the browser build takes them; a setting not given stays unset.
const settingNames = () =>
  Object.keys(process.env)
    .filter(name => name.startsWith('VORNALY_'))
    .sort();

module.exports = api => {
  // Jest runs CommonJS: `import()` of a screen or a lazily fetched module becomes a deferred
  // require there (Metro handles `import()` itself). Tests read the settings as they run.
  if (api.env('test')) {
    return {
      presets: ['module:@react-native/babel-preset'],
      plugins: ['@babel/plugin-transform-dynamic-import'],
    };
  }
  // The plugin reads each value as it compiles; the configuration holds only which are given.
  api.cache.using(() => settingNames().join(','));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['transform-inline-environment-variables', {include: settingNames()}]],
  };
};
