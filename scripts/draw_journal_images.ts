// Draws the journal's own pictures (day-choice group faces, hour-slot luck marks) as PNG files,
// one pixel per design unit, under public/assets/images.
// Run: npx tsx scripts/draw_journal_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PX_PER_UNIT } from './svg_images.ts';

/**
 * Each picture is an SVG fragment built by a small helper, listed in a table with its file name
 * and size, and then photographed in Chromium. One page serves the whole loop: it is resized,
 * given the next drawing and captured, so the steps must stay in that order. The folder and the
 * browser are set up once, before the loop starts.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const face = (fill: string, mouth: string) =>
  `<circle cx="20" cy="20" r="18" fill="${fill}"/><circle cx="13.5" cy="16" r="2.4" fill="#FFFFFF"/><circle cx="26.5" cy="16" r="2.4" fill="#FFFFFF"/><path d="${mouth}" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round"/>`;
/**
 * SVG's y axis points down, so a control point 7 below the ends bends the line into a smile, and
 * one 7 above gives the frown.
 */
const SMILE = 'M12 24q8 7 16 0';
const FLAT = 'M13 26h14';
const FROWN = 'M12 28q8 -7 16 0';
/**
 * Draws n rising bars on a shared baseline: y plus height is 30 for each bar. Bar 0 runs from 22
 * to 30, bar 2 from 14 to 30.
 */
const bolt = (fill: string, n: number) =>
  `<circle cx="20" cy="20" r="18" fill="${fill}"/>` +
  Array.from(
    { length: n },
    (_, i) =>
      `<rect x="${10 + i * 8}" y="${26 - (i + 1) * 4}" width="5" height="${(i + 1) * 4 + 4}" rx="1" fill="#FFFFFF"/>`,
  ).join('');
const seal = (fill: string, text: string, size: number) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${fill}"/><text x="${size / 2}" y="${size * 0.7}" font-size="${size * 0.62}" text-anchor="middle" fill="#FFFFFF" font-family="${FONT}">${text}</text>`;

const IMAGES: Record<string, [number, number, string]> = {
  'mood_1.png': [40, 40, face('#FF9F43', SMILE)],
  'mood_2.png': [40, 40, face('#54A0FF', FLAT)],
  'mood_3.png': [40, 40, face('#8395A7', FROWN)],
  'energy_1.png': [40, 40, bolt('#07C160', 3)],
  'energy_2.png': [40, 40, bolt('#F5A623', 2)],
  'energy_3.png': [40, 40, bolt('#9B9B9B', 1)],
  'luck_1.png': [40, 40, seal('#FF353C', '吉', 40)],
  'luck_2.png': [40, 40, seal('#F5A623', '平', 40)],
  'luck_3.png': [40, 40, seal('#4A4A4A', '凶', 40)],
  'shichen_ji.png': [24, 24, seal('#FF353C', '吉', 24)],
  'shichen_ping.png': [24, 24, seal('#F5A623', '平', 24)],
  'shichen_xiong.png': [24, 24, seal('#4A4A4A', '凶', 24)],
  'white_bg.png': [24, 24, `<rect width="24" height="24" fill="#FFFFFF"/>`],
  'journal_arrow_right.png': [
    40,
    40,
    `<path d="M15 8l12 12l-12 12" stroke="#9B9B9B" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
};

const SCALE = PX_PER_UNIT;
const out = 'public/assets/images';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const [name, [w, h, body]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h });
  // The zero margin matters: the browser's default body margin would push the drawing away from
  // the clip's corner at 0, 0.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  writeFileSync(
    `${out}/${name}`,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
  );
}
// Ends the browser process, which would otherwise outlive the loop.
await browser.close();
