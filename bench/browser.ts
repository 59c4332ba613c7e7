import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { findBrowser } from '../scripts/browser.mjs';
import { installProbes, NAME_HELPER } from './probes';

/** How much slower than this machine the page's CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  const { executablePath, args } = await findBrowser();
  return chromium.launch({ executablePath, args, headless: true });
}

/** A fresh phone-sized context (Pixel 7) with the probes in every page; location allowed, so no note covers the home panel. */
export async function phoneContext(browser: Browser, options: Pick<BrowserContextOptions, 'storageState'> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...options,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 28.61, longitude: 77.21 },
  });
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(installProbes);
  return context;
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
}

/** A page of `context` whose CPU runs CPU_SLOWDOWN times slower, for all its navigations. */
export async function throttledPage(context: BrowserContext): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}
