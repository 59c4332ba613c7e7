import { build } from 'vite';

/** Builds the app (vite.config.ts) into `outDir`, a folder of the bench's own; `minify: false` keeps the sources' names. */
export async function buildApp(outDir: string, { minify = true }: { minify?: boolean } = {}): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) } });
}
