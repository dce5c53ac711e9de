import {defineConfig} from 'vite';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Settings supplied with the build: every VORNALY_* variable of the build's environment.
function settingsDefines(): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VORNALY_')) {
      defines[`process.env.${key}`] = JSON.stringify(value ?? '');
    }
  }
  return defines;
}

// The browser tests' build (e2e/run.mjs) also holds the pages only they open, and lands apart from
// the bundle `npm start` serves.
const testPages = process.env.VORNALY_TEST_PAGES === '1';

export default defineConfig(({mode}) => ({
  root,
  base: './',
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __TEST_PAGES__: JSON.stringify(testPages),
    'process.env.NODE_ENV': JSON.stringify(mode),
    ...settingsDefines(),
    // Any setting not supplied reads as absent, like an unset variable.
    'process.env': '{}',
    global: 'globalThis',
  },
  resolve: {
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    extensions,
  },
  esbuild: {jsx: 'automatic'},
  optimizeDeps: {
    esbuildOptions: {resolveExtensions: extensions, loader: {'.js': 'jsx'}},
  },
  build: {
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules for server rendering; harmless in a client bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        warn(warning);
      },
    },
    outDir: path.join(root, '..', 'dist', testPages ? 'web-e2e' : 'web'),
    emptyOutDir: true,
    // The served app hands out no source of its own unless a build asks for maps.
    sourcemap: process.env.VORNALY_SOURCEMAP === '1',
    chunkSizeWarningLimit: 4096,
    minify: 'terser',
    // terser (two passes) packs the first chunk a few per cent tighter than esbuild does.
    terserOptions: {compress: {passes: 2}},
  },
}));
