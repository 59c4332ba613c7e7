// Finds a Chromium for headless runs: CHROME_PATH, then a browser on PATH,
// then the Chromium shipped inside the @sparticuz/chromium dev dependency.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a closed network; --no-sandbox only when running as root. */
export function headlessArgs() {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
    // Tests talk to 127.0.0.1 only: every other host name fails to resolve.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * @returns {Promise<{ executablePath: string, args: string[] }>}
 */
export async function findBrowser() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && executable(fromEnv)) return { executablePath: fromEnv, args: headlessArgs() };
  const found = onPath();
  if (found) return { executablePath: found, args: headlessArgs() };
  // The packaged Chromium unpacks into $TMPDIR/chromium and reuses whatever it
  // finds there, so it gets a folder of the project's own.
  const tmp = join(process.cwd(), '.tmp', 'browser');
  mkdirSync(tmp, { recursive: true });
  process.env.TMPDIR = tmp;
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  // Keep the package's flags that make its build run headless on a bare
  // machine; drop the ones that would weaken what the tests check, and
  // --single-process, with which the browser dies when a context closes.
  const weakening =
    /^--(disable-web-security|allow-running-insecure-content|disable-site-isolation-trials|disable-features=|single-process$)/;
  const args = packaged.args.filter((arg) => !weakening.test(arg));
  return { executablePath, args: [...new Set([...args, ...headlessArgs()])] };
}
