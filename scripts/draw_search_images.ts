// Draws the chart search's entry icons, the "new" badge and the reminder radio mark as PNG files,
// one pixel per design unit, under public/assets/images.
// Run: npx tsx scripts/draw_search_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PX_PER_UNIT } from './svg_images.ts';

/**
 * Goes unquoted into double-quoted SVG attributes, so a family name written here with double
 * quotes would end the attribute early.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * The text is centred on x=26, half of the 52-unit tile, while y=35 is its baseline, not its
 * middle. Both arguments enter the markup unescaped.
 */
const tile = (bg: string, text: string) =>
  `<rect x="0" y="0" width="52" height="52" rx="14" fill="${bg}"/><text x="26" y="35" font-size="24" font-weight="700" text-anchor="middle" fill="#FFFFFF" font-family="${FONT}">${text}</text>`;
/**
 * Each key is the output file name with its extension; the tuple holds width, height and the SVG
 * body without its root element. Shapes must fit inside that box: the radio ring reaches 6.3 + 0.6
 * = 6.9 units from its centre, just within 7.
 */
const IMAGES: Record<string, [number, number, string]> = {
  'search_shishen.png': [52, 52, tile('#7B61FF', '神')],
  'search_ganzhi.png': [52, 52, tile('#07C160', '干')],
  'search_wuxing.png': [52, 52, tile('#FF9F2E', '行')],
  'search_label.png': [52, 52, tile('#2E8BFF', '签')],
  'search_new.png': [
    14,
    14,
    `<circle cx="7" cy="7" r="7" fill="#FE4A49"/><text x="7" y="10" font-size="7" font-weight="700" text-anchor="middle" fill="#FFFFFF" font-family="${FONT}">N</text>`,
  ],
  'setting_birthday_notice_radio_button.png': [
    14,
    14,
    `<circle cx="7" cy="7" r="6.3" fill="none" stroke="#07C160" stroke-width="1.2"/><circle cx="7" cy="7" r="3.5" fill="#07C160"/>`,
  ],
};

const SCALE = PX_PER_UNIT;
const out = 'public/assets/images';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const [name, [w, h, body]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  // `omitBackground` keeps the area outside the rounded corners transparent; otherwise the page's
  // default white would fill it.
  writeFileSync(
    `${out}/${name}`,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
  );
}
await browser.close();
console.log(`drew ${Object.keys(IMAGES).length} images`);
