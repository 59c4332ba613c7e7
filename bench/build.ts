import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** The minimal apps of bench/minimal-app: the blank Ionic starter, and the starter with the app's first cloud steps. */
export type MinimalApp = 'starter' | 'cloud';

const MINIMAL_ROOTS: Record<MinimalApp, string> = {
  starter: fileURLToPath(new URL('./minimal-app', import.meta.url)),
  cloud: fileURLToPath(new URL('./minimal-app/cloud', import.meta.url)),
};

/**
 * Builds the app (vite.config.ts) into `outDir`, a folder of the bench's
 * own, with the chunk manifest the Android figure reads; `minify: false`
 * keeps the sources' names.
 */
export async function buildApp(outDir: string, { minify = true }: { minify?: boolean } = {}): Promise<void> {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true, ...(minify ? {} : { minify: false }) } });
}

/**
 * Builds a minimal app with the app's own bundler settings, lock versions
 * and deployment settings (the cloud options of the project's .env files).
 */
export async function buildMinimalApp(app: MinimalApp, outDir: string): Promise<void> {
  await build({ configFile: CONFIG, root: MINIMAL_ROOTS[app], envDir: PROJECT, base: '/', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
