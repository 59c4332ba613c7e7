import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { DB_OPEN_MEASURE } from './appDatabaseOpen';
import { instituteField, openSelection, visible } from './appFlows';
import { CPU_SLOWDOWN, phoneContext, throttledPage } from './browser';
import { median, round } from './stats';

/** SQLCipher 4's key derivation: PBKDF2 with HMAC-SHA512, 256,000 rounds, a 256-bit key. */
const KDF_ITERATIONS = 256_000;
const KEY_BITS = 256;

export interface DatabaseOpenRun {
  /** The built app's own 'db-open' measure at its start: engine load, VFS start, key derivation, first reads. */
  openMs: number;
  /** WebCrypto's PBKDF2 at SQLCipher 4's cost, in the same page right after. */
  pbkdf2Ms: number;
}

export interface DatabaseOpenPass {
  /** CPU slowdown of the page during the pass. */
  cpuSlowdown: number;
  runs: DatabaseOpenRun[];
  openMs: number;
  pbkdf2Ms: number;
  /** Open over PBKDF2, medians. */
  ratio: number;
}

export interface DatabaseOpenResult {
  /**
   * Without slowdown. CPU throttling slows the page's own threads only, not
   * the browser's native WebCrypto, so only this pass compares the two fairly.
   */
  unthrottled: DatabaseOpenPass;
  /** At the bench's CPU slowdown: what the app pays on a slow phone. */
  throttled: DatabaseOpenPass;
}

async function appOpenMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction((name) => performance.getEntriesByName(name, 'measure')[0]?.duration ?? false, DB_OPEN_MEASURE);
  return (await handle.jsonValue()) as number;
}

/** WebCrypto's PBKDF2-SHA512 × KDF_ITERATIONS in the page, in ms. */
function pbkdf2Ms(page: Page): Promise<number> {
  return page.evaluate(
    async ({ iterations, bits }) => {
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('bench pass phrase'), 'PBKDF2', false, ['deriveBits']);
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const began = performance.now();
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations }, key, bits);
      return performance.now() - began;
    },
    { iterations: KDF_ITERATIONS, bits: KEY_BITS },
  );
}

async function measurePass(page: Page, url: string, runs: number, cpuSlowdown: number): Promise<DatabaseOpenPass> {
  const measured: DatabaseOpenRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.goto(url);
    const openMs = await appOpenMs(page);
    await visible(instituteField(page));
    measured.push({ openMs: round(openMs), pbkdf2Ms: round(await pbkdf2Ms(page)) });
  }
  const openMs = median(measured.map((run) => run.openMs));
  const pbkdf2 = median(measured.map((run) => run.pbkdf2Ms));
  return { cpuSlowdown, runs: measured, openMs, pbkdf2Ms: pbkdf2, ratio: round(openMs / pbkdf2, 2) };
}

/**
 * The built app opening its stored encrypted database at start (a first
 * start creates the file; each measured start is a new process of the app,
 * a new page, that finds it), next to WebCrypto's PBKDF2 in the same page,
 * at 1× CPU and at the bench's slowdown.
 */
export async function measureDatabaseOpen(browser: Browser, server: DevServer, runs: number): Promise<DatabaseOpenResult> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openSelection(page, server.url);
    const unthrottled = await measurePass(page, `${server.url}/`, runs, 1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const throttled = await measurePass(page, `${server.url}/`, runs, CPU_SLOWDOWN);
    return { unthrottled, throttled };
  } finally {
    await context.close();
  }
}
