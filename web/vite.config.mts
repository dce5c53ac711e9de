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

// What the first chunk reaches: the entry and everything it imports without waiting; and, of it,
// what react-native-web reaches (itself and the packages it is built on).
const firstChunk = new Set<string>();
const webViews = new Set<string>();
// What the entry's first import reaches: the kept login's early request, which draws nothing.
const keptLogin = new Set<string>();
const KEPT_LOGIN = path.join(root, 'sendKeptLogin.ts');
const REACT_MODULE = /\/node_modules\/(react|react-dom|scheduler)\//;
const WEB_VIEWS_INDEX = /\/node_modules\/react-native-web\/dist\/index\.js$/;
// Shared by every file that wraps a CommonJS module, React's among them: it goes with React, or
// with the kept login's file when that reaches it (that file runs first and imports none other).
const COMMONJS_HELPERS = '\0commonjsHelpers.js';

function reachFrom(
  start: string | undefined,
  into: Set<string>,
  getModuleInfo: (id: string) => {importedIds: readonly string[]} | null,
  skip: (id: string) => boolean = () => false,
) {
  const reach = (from: string) => {
    if (!into.has(from) && !skip(from)) {
      into.add(from);
      getModuleInfo(from)?.importedIds.forEach(reach);
    }
  };
  if (start) {
    reach(start);
  }
}

// The first chunk comes in five files the browser parses and compiles side by side, where one file
// was handled on one thread while the page waited: the kept login's early request, which imports
// none of the others and so runs before them; React; react-native-web with what it is built on; the
// other libraries; the app's own code. The libraries' files change only with the libraries (or with
// what the app uses of them), so a returning browser mostly keeps them.
const chunkOf: ManualChunksOption = (id, {getModuleInfo}) => {
  if (firstChunk.size === 0) {
    reachFrom(path.join(root, 'index.web.tsx'), firstChunk, getModuleInfo);
    reachFrom(KEPT_LOGIN, keptLogin, getModuleInfo);
    reachFrom(
      [...firstChunk].find(module => WEB_VIEWS_INDEX.test(module)),
      webViews,
      getModuleInfo,
      module => REACT_MODULE.test(module) || module === COMMONJS_HELPERS,
    );
  }
  if (keptLogin.has(id)) {
    return 'kept-login';
  }
  if (firstChunk.has(id)) {
    if (REACT_MODULE.test(id) || id === COMMONJS_HELPERS) {
      return 'react';
    }
    if (webViews.has(id)) {
      return 'react-native-web';
    }
    return id.includes('/node_modules/') ? 'libraries' : undefined;
  }
  // The stores' code outside the first chunk (the operations only signed-in screens call, fetched
  // once a login token is at hand) goes in one file, rather than one per module a screen also
  // imports.
  return id.includes('/src/stores/') ? 'stores' : undefined;
};

/** The module whose chunk holds the signed-in screens, fetched apart from the sign-in screen's. */
const SIGNED_IN_MODULE = path.join(root, '..', 'src', 'navigators', 'SignedInScreens.tsx');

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

/** Where the built files are served from. */
const BASE = '/';

// Where the page lists the signed-in screens' files for the kept login to fetch early (read by
// `sendKeptLogin.ts`).
const SIGNED_IN_CODE_ID = 'signed-in-code';

/**
 * A member whose login token is kept goes to the signed-in screens next, and the stores fetch the
 * operations only those screens call. The page lists those files (and the ones they import that
 * the first chunk does not hold); the kept login's early request, the first code to run, has the
 * browser fetch and compile them (not run them) right after it, while the rest of the first chunk
 * is evaluated and the network is otherwise idle. The list is in the page rather than in a script
 * so that a script kept by the browser never names another build's files. Without a token nothing
 * more is fetched.
 */
function preloadSignedInScreens(): Plugin {
  let files: string[] | undefined;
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
      // The stores' operations first: the loads they make at sign-in wait for them.
      files = withImports(bundle, [...storeOperations, signedIn], first).map(
        file => `${BASE}${file}`,
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!files) {
          throw new Error('The page was written before the signed-in screens were listed');
        }
        // File names of our own build: nothing in them can end the element.
        return [
          {
            tag: 'script',
            attrs: {type: 'application/json', id: SIGNED_IN_CODE_ID},
            children: JSON.stringify(files),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Most of a file's functions run once it has loaded: the app's start-up code, and each screen's when
 * the screen is first drawn. The browser's engine compiles a function only when it is first called,
 * on the page's own thread; a file that opens with this hint has all its functions compiled on a
 * background thread while it downloads instead.
 */
function compileWhenLoaded(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'vornaly-compile-when-loaded',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last changes to the code, so that the hint opens the file.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') {
            continue;
          }
          file.code = hint + file.code;
          // The code moved one line down in the source map as well (already among the files).
          const map = file.sourcemapFileName ? bundle[file.sourcemapFileName] : undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as {mappings: string};
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig(({mode}) => ({
  root,
  plugins: [preloadSignedInScreens(), compileWhenLoaded()],
  // From the site's root: a page opened at a deeper address (a chat or a post link, a reload on a
  // screen) loads the same files as one opened at "/".
  base: BASE,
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
    // A photo is fetched as an image of its own, not carried inside the script as text that
    // compresses poorly.
    assetsInlineLimit: file => (/\.jpe?g$/i.test(file) ? false : undefined),
    minify: 'terser',
    // terser (two passes) packs the first chunk a few per cent tighter than esbuild does.
    terserOptions: {compress: {passes: 2}},
  },
}));
