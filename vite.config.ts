import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appAssets } from './scripts/appAssets.mjs';

const sideEffectFree = /node_modules\/(@ionic\/|ionicons\/|@stencil\/react-output-target\/)/;

export default defineConfig({
  plugins: [react(), appAssets('assets/images')],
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
