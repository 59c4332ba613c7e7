// Renders the app's raster pictures from their vector sources in assets/src
// (run once after changing a source: `npx tsx scripts/renderAssets.ts`).
// Each picture is drawn at several times its display size for sharp screens.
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
  { source: 'assets/src/institute_logo.svg', target: 'assets/images/institute_logo.png', width: 750, height: 600 },
  { source: 'assets/src/upper_pattern.svg', target: 'assets/images/upper_pattern.png', width: 1080, height: 600 },
  { source: 'assets/src/lower_pattern.svg', target: 'assets/images/lower_pattern.png', width: 1080, height: 600 },
  { source: 'assets/src/icon_student.svg', target: 'assets/images/icon_student.png', width: 512, height: 512 },
  { source: 'assets/src/icon_teacher.svg', target: 'assets/images/icon_teacher.png', width: 512, height: 512 },
  { source: 'assets/src/icon_cake.svg', target: 'assets/images/icon_cake.png', width: 512, height: 512 },
  { source: 'assets/src/icon_urgent.svg', target: 'assets/images/icon_urgent.png', width: 512, height: 512 },
  { source: 'assets/src/notification.svg', target: 'assets/images/notification.png', width: 512, height: 512 },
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
