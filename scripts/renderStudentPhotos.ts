// Draws the demo student photos of the stand-in into devserver/media/students/
// (run once after changing a portrait: `npx tsx scripts/renderStudentPhotos.ts`).
// A photo's address is stu_image_url + roll number + "/" + name + "_" +
// roll number + "_" + picture number + ".jpg", so the names below follow the
// fixture's student profiles. The results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from './browser.mjs';

const TARGET = 'devserver/media/students';
/**
 * Sets the output size only: the drawing's coordinates belong to a fixed 240x240 viewBox, so
 * another value scales the portrait without moving its parts.
 */
const SIZE = 240;

/**
 * One student's picture. The roll number, name and img make up the folder and file name and have
 * to match the fixture; the rest only affects the drawing.
 */
interface Portrait {
  rollNo: number;
  name: string;
  img: string;
  background: string;
  skin: string;
  hair: string;
  shirt: string;
  /** Long hair falls to the shoulders. */
  longHair: boolean;
}

const PORTRAITS: Portrait[] = [
  { rollNo: 101, name: 'Aarav Sharma', img: '1', background: '#BBDEFB', skin: '#C68E6A', hair: '#2B1B14', shirt: '#1565C0', longHair: false },
  { rollNo: 102, name: 'Meera Sharma', img: '1', background: '#F8BBD0', skin: '#D7A07C', hair: '#3B2218', shirt: '#AD1457', longHair: true },
  { rollNo: 201, name: 'Kabir Rao', img: '1', background: '#C8E6C9', skin: '#B97D57', hair: '#1E1410', shirt: '#2E7D32', longHair: false },
  { rollNo: 301, name: 'Zoya Khan', img: '1', background: '#FFE0B2', skin: '#E0AC86', hair: '#4E2A1A', shirt: '#EF6C00', longHair: true },
];

/**
 * Later shapes cover earlier ones, so the order matters: long hair lies behind shirt, neck and
 * face, while the fringe comes after the face to overlap it. Colours go into the markup as they
 * are and must be valid attribute values.
 */
function portraitSvg(p: Portrait): string {
  // Short hair adds nothing here; the fringe drawn later is all the hair such a portrait has.
  const longHair = p.longHair
    ? `<path d="M62 118c-6 40 0 78 10 98h96c10-20 16-58 10-98-8-44-108-44-116 0z" fill="${p.hair}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${p.background}"/>
  <circle cx="200" cy="36" r="54" fill="#ffffff" opacity="0.35"/>
  ${longHair}
  <path d="M34 240c4-46 38-72 86-72s82 26 86 72z" fill="${p.shirt}"/>
  <path d="M104 150h32v26c0 9-7 16-16 16s-16-7-16-16z" fill="${p.skin}"/>
  <ellipse cx="120" cy="112" rx="42" ry="48" fill="${p.skin}"/>
  <path d="M76 108c-2-38 20-58 46-58 28 0 46 20 42 56-10-16-28-26-48-28-14 8-26 18-40 30z" fill="${p.hair}"/>
  <circle cx="104" cy="116" r="4.5" fill="#2b2b2b"/>
  <circle cx="136" cy="116" r="4.5" fill="#2b2b2b"/>
  <path d="M108 138c7 7 17 7 24 0" stroke="#7a3b2e" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

const browser = await findBrowser();
const chrome = await chromium.launch({ executablePath: browser.executablePath, args: browser.args });
try {
  // The viewport equals the picture's size, so the screenshot holds the portrait with no margin
  // and no cropping.
  const page = await chrome.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const portrait of PORTRAITS) {
    // Base64 keeps the "#" of the colours and the quotes of the markup from breaking the data
    // address or the src attribute.
    const svg = Buffer.from(portraitSvg(portrait)).toString('base64');
    await page.setContent(
      `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" style="display:block;width:${SIZE}px;height:${SIZE}px"></body></html>`,
    );
    // A screenshot taken before decoding finished could miss the portrait.
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    const folder = join(TARGET, String(portrait.rollNo));
    // Creates missing parent folders too, and does nothing when the folder is already there.
    mkdirSync(folder, { recursive: true });
    // The first portrait becomes "101/Aarav Sharma_101_1.jpg"; the space in the name is kept.
    const file = `${portrait.name}_${portrait.rollNo}_${portrait.img}.jpg`;
    writeFileSync(join(folder, file), await page.screenshot({ type: 'jpeg', quality: 85 }));
  }
} finally {
  await chrome.close();
}
