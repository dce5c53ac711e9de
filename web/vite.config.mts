import {defineConfig, type Plugin} from 'vite';
import type {ManualChunksOption, OutputBundle, OutputChunk} from 'rollup';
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

// What the first chunk reaches: the entry and everything it imports without waiting.
const firstChunk = new Set<string>();
const REACT_MODULE = /\/node_modules\/(react|react-dom|scheduler)\//;
const chunkOf: ManualChunksOption = (id, {getModuleInfo}) => {
  if (firstChunk.size === 0) {
    const reach = (from: string) => {
      if (!firstChunk.has(from)) {
        firstChunk.add(from);
        getModuleInfo(from)?.importedIds.forEach(reach);
      }
    };
    reach(path.join(root, 'index.web.tsx'));
  }
  // React comes in a file of its own beside the first chunk: the browser parses the two side by
  // side, where one file was parsed on one thread while the page waited, and React's file changes
  // only with React (or what the app uses of it), so a returning browser mostly keeps it.
  if (REACT_MODULE.test(id) && firstChunk.has(id)) {
    return 'react';
  }
  // The stores' code outside the first chunk (the operations only signed-in screens call, fetched
  // once a login token is at hand) goes in one file, rather than one per module a screen also
  // imports.
  if (!id.includes('/src/stores/')) {
    return undefined;
  }
  return firstChunk.has(id) ? undefined : 'stores';
};

/** The module whose chunk holds the signed-in screens, fetched apart from the sign-in screen's. */
const SIGNED_IN_MODULE = path.join(root, '..', 'src', 'navigation', 'SignedInScreens.tsx');

/** The stores' own modules; those they fetch apart hold operations only signed-in screens call. */
const STORES_DIR = path.join(root, '..', 'src', 'stores') + path.sep;

/** Some chunks and every chunk they import, less the chunks in `skip`. */
function withImports(
  bundle: OutputBundle,
  roots: readonly OutputChunk[],
  skip: ReadonlySet<string>,
): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const found = bundle[fileName];
    if (found?.type !== 'chunk' || skip.has(fileName) || files.includes(fileName)) {
      return;
    }
    files.push(fileName);
    found.imports.forEach(visit);
  };
  roots.forEach(chunk => visit(chunk.fileName));
  return files;
}

/**
 * A member whose login token is kept goes to the signed-in screens next, and the stores fetch the
 * operations only those screens call. The first chunk, as it starts to run, has the browser fetch
 * and compile that code (not run it) while it runs itself, rather than once it has read the token,
 * when those fetches would also hold up the auto-login request behind them; fetched alongside the
 * first chunk, they would slow its own download. Without a token nothing more is fetched.
 */
function preloadSignedInScreens(): Plugin {
  return {
    name: 'vornaly-preload-signed-in-screens',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (file): file is OutputChunk => file.type === 'chunk',
      );
      const entry = chunks.find(chunk => chunk.isEntry);
      const signedIn = chunks.find(chunk => chunk.moduleIds.includes(SIGNED_IN_MODULE));
      if (!entry || !signedIn) {
        this.error('The build holds no chunk of the signed-in screens');
      }
      const fromStores = (id: string) => id.startsWith(STORES_DIR);
      const storeOperations = chunks.filter(chunk =>
        chunk.moduleIds.some(
          id => fromStores(id) && !!this.getModuleInfo(id)?.dynamicImporters.some(fromStores),
        ),
      );
      const first = new Set(withImports(bundle, [entry], new Set()));
      const dir = path.posix.dirname(entry.fileName);
      const files = withImports(bundle, [signedIn, ...storeOperations], first).map(file =>
        path.posix.relative(dir, file),
      );
      // The stored token is JSON text; a logout leaves at most the empty text. One line of its
      // own, so a source map only moves down by a line. The entry's name already changes with
      // every name it lists, as its own imports of them do.
      entry.code = `try{const t=localStorage.getItem("authToken");t&&t!=='""'&&${JSON.stringify(
        files,
      )}.forEach(f=>{const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=new URL(f,import.meta.url).href;document.head.appendChild(l)})}catch{}\n${
        entry.code
      }`;
      if (entry.map) {
        entry.map.mappings = `;${entry.map.mappings}`;
      }
    },
  };
}

export default defineConfig(({mode}) => ({
  root,
  plugins: [preloadSignedInScreens()],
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
      output: {manualChunks: chunkOf, onlyExplicitManualChunks: true},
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
