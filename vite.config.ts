import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { appAssets } from './scripts/appAssets.mjs';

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

export default defineConfig({
  plugins: [react(), appAssets('assets/images'), pureIonicWrappers],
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
  build: {
    target: 'es2022',
    sourcemap: false,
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
