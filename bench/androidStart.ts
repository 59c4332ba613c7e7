import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The modules the Android app imports on demand before its first screen:
 * the Android adapters (src/platform/index.ts), the cloud SDK the first
 * start-up steps wait on, and the root view with the splash screen.
 */
const START_IMPORTS = ['src/platform/android/index.ts', 'src/platform/shared/firebaseSdk.ts', 'src/app/rootView.ts'];

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface ParsedFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface AndroidStartResult {
  /** JavaScript the Android app parses before its first screen, biggest first. */
  files: ParsedFile[];
  bytes: number;
  gzipBytes: number;
}

/** `key` and every chunk it imports statically, each once. */
function withStaticImports(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) withStaticImports(manifest, imported, seen);
  return seen;
}

/**
 * The Android variant's start from the build's chunk graph (Vite's
 * manifest): the entry with its static imports, and each of START_IMPORTS
 * with theirs. Sizes are as shipped in the app (parse cost) and gzip.
 */
export async function measureAndroidStart(distDir: string): Promise<AndroidStartResult> {
  const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
  if (entry === undefined) throw new Error('the build has no entry');
  const keys = withStaticImports(manifest, entry);
  for (const start of START_IMPORTS) {
    if (manifest[start] === undefined) throw new Error(`the build has no chunk of ${start}`);
    withStaticImports(manifest, start, keys);
  }
  const files = await Promise.all(
    [...keys].map(async (key) => {
      const path = manifest[key]?.file ?? key;
      const bytes = await readFile(join(distDir, path));
      return { path, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
    }),
  );
  files.sort((a, b) => b.bytes - a.bytes);
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}
