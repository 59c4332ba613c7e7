// Renders the raster pictures that must stay raster from their vector sources
// (run once after changing a source: `npx tsx scripts/renderAssets.ts`): the
// system notification's icon and the touch icon. The screens show the vector
// pictures themselves (assets/images/*.svg).
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findBrowser } from './browser.mjs';

interface Raster {
  source: string;
  target: string;
  width: number;
  height: number;
}

const RASTERS: Raster[] = [
  { source: 'assets/images/notification.svg', target: 'assets/images/notification.png', width: 512, height: 512 },
  { source: 'public/favicon.svg', target: 'public/favicon.png', width: 192, height: 192 },
];

const only = new Set(process.argv.slice(2));
const browser = await findBrowser();
const chrome = await chromium.launch({ executablePath: browser.executablePath, args: browser.args });
try {
  const page = await chrome.newPage();
  for (const raster of RASTERS) {
    if (only.size > 0 && !only.has(raster.target.split('/').pop() ?? '')) continue;
    const svg = readFileSync(raster.source).toString('base64');
    await page.setViewportSize({ width: raster.width, height: raster.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${svg}" style="display:block;width:${raster.width}px;height:${raster.height}px">` +
        `</body></html>`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    writeFileSync(raster.target, await page.screenshot({ omitBackground: true }));
    console.log(`${raster.target} ${raster.width}x${raster.height}`);
  }
} finally {
  await chrome.close();
}
