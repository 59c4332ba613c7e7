import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const MINIMAL_APP = fileURLToPath(new URL('./minimal-app', import.meta.url));
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Builds the app (vite.config.ts) into `outDir`, a folder of the bench's
 * own, with the chunk manifest the Android figure reads; `minify: false`
 * keeps the sources' names.
 */
export async function buildApp(outDir: string, { minify = true }: { minify?: boolean } = {}): Promise<void> {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true, ...(minify ? {} : { minify: false }) } });
}

/** Builds the minimal Ionic app of bench/minimal-app with the app's own bundler settings and lock versions. */
export async function buildMinimalApp(outDir: string): Promise<void> {
  await build({ configFile: CONFIG, root: MINIMAL_APP, base: '/', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
