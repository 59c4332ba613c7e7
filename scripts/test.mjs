// Runs every check: type check, lint, unit and integration tests, the build, and
// the end-to-end tests in a headless Chromium. Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const reports = join(root, '.tmp', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(title, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(npx, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

const failures = [];
if (!run('type check', ['tsc', '--noEmit', '-p', '.'])) failures.push('type check');
if (!run('lint', ['eslint', '.'])) failures.push('lint');

const unitReport = join(reports, 'vitest.json');
if (!run('unit and integration tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])) {
  failures.push('unit tests');
}

// The end-to-end run serves a build of its own, so a `vite build` or
// `npm start` running meanwhile cannot swap the app under the tests. It is
// built with the debug log on, so the secret scan of the tests reads every
// line the app writes.
const testDist = join(root, '.tmp', 'dist-e2e');
let e2eReport = null;
if (run('build', ['vite', 'build', '--logLevel', 'warn', '--outDir', testDist, '--emptyOutDir'], { VITE_DEBUG_LOG: 'on' })) {
  e2eReport = join(reports, 'playwright.json');
  const ok = run('end-to-end tests', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    APP_DIST: testDist,
  });
  if (!ok) failures.push('end-to-end tests');
} else {
  failures.push('build');
}

const unit = readJson(unitReport);
const e2e = e2eReport ? readJson(e2eReport) : null;
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats?.skipped ?? 0);

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length > 0 ? 1 : 0);
