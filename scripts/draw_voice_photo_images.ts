// Draws the voice dialog's pictures (two frames of a sound-wave animation and the failure
// picture) and the start card's photo tile as PNG files under public/assets/images, twice
// their design size for sharp phone screens. Run: npx tsx scripts/draw_voice_photo_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const SCALE = 2;
const out = 'public/assets/images';

/** Bars of a sound wave around a microphone; `phase` shifts the bar heights. */
const wave = (phase: number) => {
  const bars: string[] = [];
  const heights = [18, 34, 52, 30, 60, 40, 22];
  heights.forEach((h0, i) => {
    const h = phase ? heights[(i + 3) % heights.length]! : h0;
    const left = 20 + i * 12;
    const right = 260 - i * 12 - 6;
    for (const x of [left, right]) {
      bars.push(`<rect x="${x}" y="${60 - h / 2}" width="6" height="${h}" rx="3" fill="#07C160"/>`);
    }
  });
  return `${bars.join('')}
    <circle cx="140" cy="60" r="${phase ? 46 : 40}" fill="#E1FBE5"/>
    <rect x="128" y="30" width="24" height="42" rx="12" fill="#07C160"/>
    <path d="M118 60a22 22 0 0 0 44 0M140 82v12" fill="none" stroke="#07C160" stroke-width="5" stroke-linecap="round"/>`;
};

const IMAGES: Record<string, [number, number, string]> = {
  'home_start_ocr_bg.png': [
    40,
    40,
    `<rect x="3" y="9" width="34" height="25" rx="5" fill="none" stroke="#4A4A4A" stroke-width="3"/>
     <path d="M13 9l3-5h8l3 5" fill="none" stroke="#4A4A4A" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="20" cy="21" r="7" fill="none" stroke="#4A4A4A" stroke-width="3"/>`,
  ],
  'speech_animaiton_1.png': [280, 120, wave(0)],
  'speech_animaiton_2.png': [280, 120, wave(1)],
  'speech_error.png': [
    360,
    120,
    `<circle cx="180" cy="60" r="48" fill="#FDECEA"/>
     <rect x="168" y="26" width="24" height="42" rx="12" fill="#D8412C"/>
     <path d="M158 56a22 22 0 0 0 44 0M180 78v12" fill="none" stroke="#D8412C" stroke-width="5" stroke-linecap="round"/>
     <path d="M146 26l68 68" stroke="#D8412C" stroke-width="6" stroke-linecap="round"/>`,
  ],
};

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
