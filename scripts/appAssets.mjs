// Serves and ships the app's own pictures at the address the code names them
// by ("assets/images/<file>"), unhashed, from the project's assets/images
// folder: in `vite` (dev) from disk, in `vite build` copied into dist.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

/** @type {Readonly<Record<string, string>>} */
const TYPES = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * @param {string} folder
 * @param {string} [urlPrefix]
 * @returns {import('vite').Plugin}
 */
export function appAssets(folder, urlPrefix = '/assets/images/') {
  const files = () => readdirSync(folder).filter((name) => extname(name) in TYPES);
  return {
    name: 'app-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (!path.startsWith(urlPrefix)) return next();
        let name;
        try {
          name = basename(decodeURIComponent(path));
        } catch {
          return next();
        }
        if (!files().includes(name)) return next();
        res.setHeader('Content-Type', TYPES[extname(name)] ?? 'application/octet-stream');
        res.end(readFileSync(join(folder, name)));
      });
    },
    generateBundle() {
      for (const name of files()) {
        this.emitFile({
          type: 'asset',
          fileName: `${urlPrefix.slice(1)}${name}`,
          source: readFileSync(join(folder, name)),
        });
      }
    },
  };
}
