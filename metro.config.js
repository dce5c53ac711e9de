const crypto = require('crypto');
const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// What only the browser build may import: react-native-web and React DOM, the browser entry's
// folder and the app's `.web` files. A phone bundle never picks a `.web` twin, so these reach it
// only when a file imports one by name; that would bundle (the packages are installed for the
// browser build) and fail on the device, so it fails the bundle instead.
const WEB_ENTRY = path.join(__dirname, 'web') + path.sep;
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const WEB_PACKAGES = /[/\\]node_modules[/\\](react-native-web|react-dom)[/\\]/;
const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

function isWebOnly(filePath) {
  if (WEB_PACKAGES.test(filePath)) {
    return true;
  }
  const appFile = filePath.startsWith(__dirname) && !filePath.includes(NODE_MODULES);
  return appFile && (filePath.startsWith(WEB_ENTRY) || WEB_FILE.test(filePath));
}

// The settings babel.config.js writes into the bundle. Metro keeps each file's transform between
// runs under a key that does not see them, so they go into the key: other settings, fresh transforms.
const settings = Object.keys(process.env)
  .filter(name => name.startsWith('VORNALY_'))
  .sort()
  .map(name => `${name}=${process.env[name]}`)
  .join('\n');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheVersion: crypto.createHash('sha256').update(settings).digest('hex'),
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (resolution.type === 'sourceFile' && isWebOnly(resolution.filePath)) {
        const from = path.relative(__dirname, context.originModulePath);
        const found = path.relative(__dirname, resolution.filePath);
        throw new Error(
          `${from} imports '${moduleName}' (${found}), which only the browser build has; ` +
            'only a .web file, with a twin for the phone beside it, may import it.',
        );
      }
      return resolution;
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
