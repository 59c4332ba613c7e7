// Renders the Android launcher icons and the launch-screen icon from their
// vector sources into the density folders of android/app/src/main/res
// (run after changing a source: `npx tsx scripts/renderAndroidAssets.ts`).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from './browser.mjs';

const RES = 'android/app/src/main/res';

/** Android's density buckets and their scale from dp to pixels. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

interface Picture {
  source: string;
  folder: 'mipmap' | 'drawable';
  name: string;
  /** Size in dp; the pictures are square. */
  size: number;
}

const PICTURES: Picture[] = [
  // Launchers without adaptive icons (Android 7) use the plain disc.
  { source: 'public/favicon.svg', folder: 'mipmap', name: 'ic_launcher', size: 48 },
  { source: 'public/favicon.svg', folder: 'mipmap', name: 'ic_launcher_round', size: 48 },
  { source: 'assets/src/launcher_foreground.svg', folder: 'mipmap', name: 'ic_launcher_foreground', size: 108 },
  { source: 'assets/src/launcher_monochrome.svg', folder: 'mipmap', name: 'ic_launcher_monochrome', size: 108 },
  { source: 'assets/src/splash_icon.svg', folder: 'drawable', name: 'splash_icon', size: 288 },
];

const browser = await findBrowser();
const chrome = await chromium.launch({ executablePath: browser.executablePath, args: browser.args });
try {
  const page = await chrome.newPage();
  for (const picture of PICTURES) {
    const svg = readFileSync(picture.source).toString('base64');
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const pixels = Math.round(picture.size * scale);
      await page.setViewportSize({ width: pixels, height: pixels });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img src="data:image/svg+xml;base64,${svg}" style="display:block;width:${pixels}px;height:${pixels}px">` +
          `</body></html>`,
      );
      await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      const target = `${RES}/${picture.folder}-${density}/${picture.name}.png`;
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await page.screenshot({ omitBackground: true }));
      console.log(`${target} ${pixels}x${pixels}`);
    }
  }
} finally {
  await chrome.close();
}
