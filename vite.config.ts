import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { appAssets } from './scripts/appAssets.mjs';

/** V8's hint to compile every function of a file eagerly; it must be the file's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const sideEffectFree = /node_modules\/(@ionic\/|ionicons\/|@stencil\/react-output-target\/)/;

/**
 * Marks two kinds of Ionic wrapper pure, as its other component factories
 * already are, so that a component no screen of a route uses leaves that
 * route: Ionic React's `React.memo` wrappers, and the `proxyCustomElement`
 * call that wraps each component class of Ionic's custom elements build
 * (it only patches the class it is given), and of ionicons' own ion-icon,
 * which Ionic React's icon wrapper brings. Unmarked, each kept its
 * component, and the tab bar, tab button, tabs and back button (and a
 * second copy of ion-icon with its own runtime) sat on every route that
 * imports Ionic at all.
 */
const pureIonicWrappers: Plugin = {
  name: 'pure-ionic-wrappers',
  transform: {
    filter: { id: /node_modules\/(@ionic\/react\/dist\/index|@ionic\/core\/components\/[\w-]+|ionicons\/components\/ion-icon)\.js$/ },
    handler: (code) => ({
      code: code
        .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(')
        .replace(/([\w$]+=)([\w$]+\(class extends )/g, '$1/*@__PURE__*/$2'),
      map: null,
    }),
  },
};

/** Script files smaller than this keep V8's lazy compilation: they hold few functions, and the hint adds bytes to every file. */
const EAGER_COMPILE_MIN_BYTES = 4096;

/**
 * Puts V8's compile hint at the top of each script file of some size, so
 * that all its functions are compiled as the file loads (for a large file
 * on a background thread while it streams) instead of at their first call.
 * A chunk is loaded when its screen is about to show, and most of its code
 * runs then: at a start with a session, compiling on first call took about
 * 270 ms of the page's thread at 4x CPU between the root view and the
 * home's content. Engines without the hint read it as a comment.
 */
const eagerCompileHints: Plugin = {
  name: 'eager-compile-hints',
  apply: 'build',
  generateBundle: {
    // After Vite's own rewriting, which puts its preload list at the top of a file.
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && Buffer.byteLength(file.code) >= EAGER_COMPILE_MIN_BYTES) file.code = `${COMPILE_HINT}\n${file.code}`;
      }
    },
  },
};

/** The app's page, its start-up splash's logo, and the picture that shows. */
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const BOOT_LOGO_TAG = '<img vite-ignore src="assets/images/institute_logo.svg" width="250" height="200" alt="" />';
const BOOT_LOGO_FILE = fileURLToPath(new URL('./assets/images/institute_logo.svg', import.meta.url));

/**
 * Draws the start-up splash's logo (index.html) inline in the page. As a
 * picture, an SVG costs a document of its own, which the page's thread
 * built before the app's code could run (about 35 ms at 4x CPU), and one
 * more request.
 */
const inlineBootLogo: Plugin = {
  name: 'inline-boot-logo',
  transformIndexHtml: {
    // Before Vite's own pass over the page, which rewrites the tag.
    order: 'pre',
    handler(html, { filename }) {
      // The bench's minimal apps build with this configuration too.
      if (filename !== APP_PAGE) return html;
      if (!html.includes(BOOT_LOGO_TAG)) throw new Error('index.html has no start-up logo to draw inline');
      const svg = readFileSync(BOOT_LOGO_FILE, 'utf8').trim().replace(/^<svg /, '<svg aria-hidden="true" ');
      return html.replace(BOOT_LOGO_TAG, () => svg);
    },
  },
};

export default defineConfig({
  plugins: [react(), appAssets('assets/images'), pureIonicWrappers, eagerCompileHints, inlineBootLogo],
  resolve: {
    alias: {
      // Ionic React's icon wrapper, which the app does not use, imports
      // ionicons' own ion-icon, and with it ionicons' copy of the component
      // runtime, which stayed on the first route; Ionic's components carry
      // the same ion-icon on their runtime (see src/ui/widgets/ionic/icon.ts).
      'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js',
    },
  },
  // favicon only; the app's pictures come from assets/images (appAssets).
  publicDir: 'public',
  optimizeDeps: {
    exclude: ['@journeyapps/wa-sqlite'],
  },
  // The database worker is a module, as its engine's loader is.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The app's files come from the device (the Android app's assets), or
    // in the browser build from a host that answers at once: a dynamic
    // import's own imports are asked for as soon as its file is parsed, at
    // no cost worth a preload. Vite's preload links cost the page's thread
    // instead: 58 of them at a start with a session, about 100 ms of it at
    // 4x CPU. The styles of a file that is imported on demand still load with it.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no sideEffects; without this every
        // component ships on the first route.
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Ionic's component factories build a wrapper and nothing else; a wrapper no screen uses is dropped.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react', '@ionic/core'] } },
    alias: {
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
});
