import type { Browser, Page } from 'playwright-core';
import { startSourceServer } from '../e2e/support/sourceServer';
import { CPU_SLOWDOWN, phoneContext, throttledPage } from './browser';
import { STEP_TIMEOUT_MS } from './appFlows';
import { median, round } from './stats';

/** Any phrase costs the same to derive; this one exists only in the bench's own origin. */
const PASSPHRASE = 'bench pass phrase';

export interface DatabaseOpenRun {
  /** A freshly loaded page opening the stored file: wasm load, VFS start, key derivation. */
  firstOpenMs: number;
  /** A second open in the same page: the key derivation and the file's first reads only. */
  againOpenMs: number;
  pbkdf2Ms: number;
}

export interface DatabaseOpenPass {
  /** CPU slowdown of the page during the pass. */
  cpuSlowdown: number;
  runs: DatabaseOpenRun[];
  firstOpenMs: number;
  againOpenMs: number;
  pbkdf2Ms: number;
  /** First open over WebCrypto's PBKDF2, medians. */
  ratio: number;
}

export interface DatabaseOpenResult {
  /** At the bench's CPU slowdown: what the app pays on a slow phone. */
  throttled: DatabaseOpenPass;
  /**
   * Without slowdown. CPU throttling slows the page's own threads only, not
   * the browser's native WebCrypto, so only this pass compares the two fairly.
   */
  unthrottled: DatabaseOpenPass;
}

async function loadProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#state').filter({ hasText: 'ready' }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function measurePass(page: Page, url: string, runs: number, cpuSlowdown: number): Promise<DatabaseOpenPass> {
  const measured: DatabaseOpenRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    await loadProbe(page, url);
    const firstOpenMs = await page.evaluate((phrase) => window.dbOpenProbe.open(phrase), PASSPHRASE);
    const againOpenMs = await page.evaluate((phrase) => window.dbOpenProbe.open(phrase), PASSPHRASE);
    const pbkdf2Ms = await page.evaluate((phrase) => window.dbOpenProbe.deriveKey(phrase), PASSPHRASE);
    measured.push({ firstOpenMs: round(firstOpenMs), againOpenMs: round(againOpenMs), pbkdf2Ms: round(pbkdf2Ms) });
  }
  const firstOpenMs = median(measured.map((run) => run.firstOpenMs));
  const pbkdf2Ms = median(measured.map((run) => run.pbkdf2Ms));
  return {
    cpuSlowdown,
    runs: measured,
    firstOpenMs,
    againOpenMs: median(measured.map((run) => run.againOpenMs)),
    pbkdf2Ms,
    ratio: round(firstOpenMs / pbkdf2Ms, 2),
  };
}

/**
 * The app's browser database driver opening its encrypted file, in a probe
 * page that Vite serves from the sources, next to WebCrypto's PBKDF2 at
 * SQLCipher 4's cost in the same page, with and without the CPU slowdown.
 * The file is created once first, so every measured open finds it stored,
 * as a start with a session does.
 */
export async function measureDatabaseOpen(browser: Browser, runs: number): Promise<DatabaseOpenResult> {
  const server = await startSourceServer();
  const context = await phoneContext(browser);
  try {
    const url = server.url('bench/pages/db-open.html');
    const { page, cdp } = await throttledPage(context);
    await loadProbe(page, url);
    await page.evaluate((phrase) => window.dbOpenProbe.open(phrase), PASSPHRASE);
    const throttled = await measurePass(page, url, runs, CPU_SLOWDOWN);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const unthrottled = await measurePass(page, url, runs, 1);
    return { throttled, unthrottled };
  } finally {
    await context.close();
    await server.close();
  }
}
