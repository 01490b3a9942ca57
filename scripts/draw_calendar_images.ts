// Draws the day cell's mark icons (mood, energy, luck; three grades each) as PNG files, two
// pixels per design unit, under public/assets/images. Run: npx tsx scripts/draw_calendar_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const GRADE_COLORS = ['#F5A623', '#7ED321', '#9B9B9B'];
const face = (color: string, grade: number) => {
  const mouth = ['M7 13q4 4 8 0', 'M7 14h8', 'M7 15q4-4 8 0'][grade];
  return `<circle cx="11" cy="11" r="10" fill="${color}"/><circle cx="8" cy="9" r="1.4" fill="#FFF"/><circle cx="14" cy="9" r="1.4" fill="#FFF"/><path d="${mouth}" stroke="#FFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
};
const bolt = (color: string, grade: number) => {
  const h = [14, 10, 6][grade]!;
  return `<rect x="1" y="1" width="20" height="20" rx="5" fill="${color}"/><rect x="5" y="${18 - h}" width="3" height="${h}" fill="#FFF"/><rect x="9.5" y="${18 - h}" width="3" height="${h}" fill="#FFF" opacity="${grade < 2 ? 1 : 0.4}"/><rect x="14" y="${18 - h}" width="3" height="${h}" fill="#FFF" opacity="${grade < 1 ? 1 : 0.4}"/>`;
};
const luck = (color: string, text: string) =>
  `<circle cx="11" cy="11" r="10" fill="${color}"/><text x="11" y="15.5" font-size="13" text-anchor="middle" fill="#FFF" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${text}</text>`;

const IMAGES: Record<string, [number, number, string]> = {};
for (let g = 0; g < 3; g++) {
  IMAGES[`hl_mood_${g + 1}.png`] = [22, 22, face(GRADE_COLORS[g]!, g)];
  IMAGES[`hl_energy_${g + 1}.png`] = [22, 22, bolt(GRADE_COLORS[g]!, g)];
  IMAGES[`hl_luck_${g + 1}.png`] = [22, 22, luck(GRADE_COLORS[g]!, '吉平凶'[g]!)];
}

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
