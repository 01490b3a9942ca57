// Draws the setting rows' on/off switch images (80 × 40 design units) as PNG files, two pixels
// per design unit, under public/assets/images. Run: npx tsx scripts/draw_setting_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const track = (fill: string, knobX: number) =>
  `<rect x="1" y="1" width="78" height="38" rx="19" fill="${fill}"/><circle cx="${knobX}" cy="20" r="16" fill="#FFFFFF"/>`;

const IMAGES: Record<string, [number, number, string]> = {
  'switch_on.png': [80, 40, track('#07C160', 60)],
  'switch_off.png': [80, 40, track('#D8D8D8', 20)],
};

const SCALE = 2;
const out = 'public/assets/images';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const [name, [w, h, body]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  writeFileSync(
    `${out}/${name}`,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
  );
}
await browser.close();
console.log(`drew ${Object.keys(IMAGES).length} images`);
