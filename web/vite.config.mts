import {defineConfig} from 'vite';
import type {ManualChunksOption} from 'rollup';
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

// The stores' code outside the first chunk (the operations only signed-in screens call, fetched
// once a login token is at hand) goes in one file, rather than one per module a screen also imports.
const firstChunk = new Set<string>();
const storeOperationsChunk: ManualChunksOption = (id, {getModuleInfo}) => {
  if (!id.includes('/src/stores/')) {
    return undefined;
  }
  if (firstChunk.size === 0) {
    const reach = (from: string) => {
      if (!firstChunk.has(from)) {
        firstChunk.add(from);
        getModuleInfo(from)?.importedIds.forEach(reach);
      }
    };
    reach(path.join(root, 'index.web.tsx'));
  }
  return firstChunk.has(id) ? undefined : 'stores';
};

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
      output: {manualChunks: storeOperationsChunk, onlyExplicitManualChunks: true},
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
