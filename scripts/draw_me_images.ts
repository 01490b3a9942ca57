// Draws the user centre's icons and the donation pages' artwork under public/assets/images
// (one pixel per design unit). Run: npx tsx scripts/draw_me_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PX_PER_UNIT } from './svg_images.ts';

/**
 * Turns a table of SVG bodies into image files by loading each one into a Chromium page and taking
 * a screenshot. Unlike a table with one common scale, a row here may carry its own pixels per
 * unit, so each row gets a fresh page made for that scale. The file name decides the format: names
 * ending in .jpg become JPEG and the others PNG. One browser serves the whole run and is closed
 * after the last row. The string on this line is a set of attributes that gives the line icons the
 * same blue, unfilled stroke.
 */
const S =
  'stroke="#4A90E2" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"';
/**
 * This is a whole attribute, not just the font list, so it is placed directly inside a text tag
 * and must not be wrapped in another font-family.
 */
const FONT = 'font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"';

/**
 * Two rings with an empty middle, so a picture placed underneath shows through. The gold one
 * covers radii 49 to 53 and the thin orange one 53.25 to 54.75, which just fits the 110-unit
 * square's half width of 55. Two rows share this body, so both sizes of the frame change together.
 */
const AVATAR_FRAME = `<circle cx="55" cy="55" r="51" fill="none" stroke="#FEE681" stroke-width="4"/><circle cx="55" cy="55" r="54" fill="none" stroke="#F5A623" stroke-width="1.5"/>`;

// name: design width, design height, SVG body, pixels per unit (2 when left out).
const IMAGES: Record<string, [number, number, string, number?]> = {
  'me_birthday_notice.png': [
    24,
    24,
    `<rect x="3" y="9" width="18" height="12" rx="2" ${S}/><path d="M12 9V5M8 9V6M16 9V6M3 14h18" ${S}/>`,
  ],
  'me_compare_record.png': [
    24,
    24,
    `<rect x="3" y="4" width="7" height="16" rx="1.5" ${S}/><rect x="14" y="4" width="7" height="16" rx="1.5" ${S}/>`,
  ],
  'me_about.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 11v6M12 7.5v.5" ${S}/>`,
  ],
  'me_account_setting.png': [
    24,
    24,
    `<circle cx="12" cy="8" r="4" ${S}/><path d="M4 21c1-5 4-7 8-7s7 2 8 7" ${S}/>`,
  ],
  'me_export_data.png': [
    24,
    24,
    `<path d="M6 3h9l4 4v14H6z" ${S}/><path d="M12 10v7M9 14l3 3 3-3" ${S}/>`,
  ],
  'me_share_data.png': [
    24,
    24,
    `<circle cx="6" cy="12" r="2.5" ${S}/><circle cx="18" cy="6" r="2.5" ${S}/><circle cx="18" cy="18" r="2.5" ${S}/><path d="M8.3 11l7.4-4M8.3 13l7.4 4" ${S}/>`,
  ],
  'me_accept_data.png': [
    24,
    24,
    `<path d="M4 14v6h16v-6" ${S}/><path d="M12 3v11M8 10l4 4 4-4" ${S}/>`,
  ],
  'me_course_center.png': [
    24,
    24,
    `<path d="M3 6l9-3 9 3-9 3z" ${S}/><path d="M7 8v6c3 2 7 2 10 0V8" ${S}/>`,
  ],
  'me_top_bg.png': [
    750,
    408,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#013292"/><stop offset="1" stop-color="#2C5BC8"/></linearGradient></defs><rect width="750" height="408" fill="url(#g)"/><circle cx="650" cy="80" r="140" fill="#FFFFFF" opacity="0.06"/><circle cx="90" cy="360" r="110" fill="#FFFFFF" opacity="0.05"/>`,
    1,
  ],
  'me_avatar_frame.png': [110, 110, AVATAR_FRAME],
  // The same ring for the small avatars (chat rows): 64 pixels, twice their shown size.
  'me_avatar_frame_small.png': [110, 110, AVATAR_FRAME, 64 / 110],
  'donate_ambassador_icon.png': [
    36,
    36,
    `<circle cx="18" cy="18" r="17" fill="#FB0505" stroke="#FEE681" stroke-width="2"/><text x="18" y="24" font-size="17" text-anchor="middle" fill="#FEE681" ${FONT}>使</text>`,
  ],
  'donate_des_bamboo.png': [
    157,
    280,
    `<g stroke="#7FB77E" stroke-width="6" opacity="0.5"><path d="M40 280V20M90 280V60"/></g><g fill="#7FB77E" opacity="0.45"><ellipse cx="70" cy="50" rx="30" ry="8" transform="rotate(-30 70 50)"/><ellipse cx="115" cy="100" rx="32" ry="8" transform="rotate(-20 115 100)"/><ellipse cx="20" cy="140" rx="26" ry="7" transform="rotate(25 20 140)"/></g>`,
    1,
  ],
  'donate_des_mountain.png': [
    268,
    77,
    `<path d="M0 77L60 20l40 35 50-50 60 45 58 27z" fill="#C9B27C" opacity="0.4"/>`,
    1,
  ],
  'donate_des_bottom_bg.png': [
    750,
    559,
    `<rect width="750" height="559" fill="#FFF5D3"/><path d="M0 559V380l120-60 140 70 160-90 170 80 160-50v229z" fill="#EAD9A0" opacity="0.5"/>`,
    1,
  ],
  'donate_money_list_bg.png': [
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF5D3"/><stop offset="1" stop-color="#F7E1A8"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><path d="M0 1334V1100l180-80 200 90 180-70 190 60v234z" fill="#E6C980" opacity="0.5"/>`,
    1,
  ],
  'donate_money_list_title_bg.png': [
    644,
    280,
    `<rect x="4" y="4" width="636" height="272" rx="24" fill="#FFFDF3" stroke="#E6C980" stroke-width="6"/><path d="M322 40c-20 30-30 50-10 80 10-20 30-30 10-80z" fill="#FB0505"/><path d="M322 70c-10 20-12 32 0 50 8-14 12-26 0-50z" fill="#FEE681"/>`,
    1,
  ],
  'donate_finish_top_pic.png': [
    564,
    300,
    `<rect width="564" height="300" fill="#FB0505"/><circle cx="282" cy="150" r="110" fill="#FF5A3C"/><path d="M282 60c-40 60-60 100-20 160 20-40 60-60 20-160z" fill="#FEE681"/><text x="282" y="280" font-size="30" text-anchor="middle" fill="#FEE681" ${FONT}>星星之火 可以燎原</text>`,
    1,
  ],
  'danate_arcode.jpg': [
    120,
    120,
    `<rect width="120" height="120" fill="#FFFFFF"/><g fill="#000"><rect x="8" y="8" width="30" height="30"/><rect x="82" y="8" width="30" height="30"/><rect x="8" y="82" width="30" height="30"/><rect x="50" y="50" width="20" height="20"/><rect x="50" y="14" width="8" height="8"/><rect x="66" y="30" width="8" height="8"/><rect x="86" y="60" width="8" height="8"/><rect x="60" y="90" width="8" height="8"/><rect x="96" y="96" width="12" height="12"/></g><g fill="#FFF"><rect x="14" y="14" width="18" height="18"/><rect x="88" y="14" width="18" height="18"/><rect x="14" y="88" width="18" height="18"/></g><g fill="#000"><rect x="19" y="19" width="8" height="8"/><rect x="93" y="19" width="8" height="8"/><rect x="19" y="93" width="8" height="8"/></g>`,
  ],
  'icon_weixin.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#07C160"/><ellipse cx="27" cy="28" rx="14" ry="11" fill="#FFF"/><ellipse cx="38" cy="37" rx="12" ry="9.5" fill="#FFF" stroke="#07C160" stroke-width="2"/>`,
  ],
  'icon_friends.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#FFFFFF"/><g transform="translate(32 32)"><path d="M0-20A20 20 0 0 1 17 -10L0 0z" fill="#F5A623"/><path d="M17-10A20 20 0 0 1 17 10L0 0z" fill="#7ED321"/><path d="M17 10A20 20 0 0 1 0 20L0 0z" fill="#4A90E2"/><path d="M0 20A20 20 0 0 1 -17 10L0 0z" fill="#9013FE"/><path d="M-17 10A20 20 0 0 1 -17 -10L0 0z" fill="#FB0505"/><path d="M-17-10A20 20 0 0 1 0 -20L0 0z" fill="#F8E71C"/><circle r="7" fill="#FFF"/></g>`,
  ],
  'eye_close.png': [
    40,
    40,
    `<path d="M6 18c8 9 20 9 28 0M12 24l-3 4M20 26v5M28 24l3 4" stroke="#9B9B9B" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ],
  'eye_open.png': [
    40,
    40,
    `<path d="M4 20c9-12 23-12 32 0-9 12-23 12-32 0z" stroke="#9B9B9B" stroke-width="2.5" fill="none"/><circle cx="20" cy="20" r="5" fill="#9B9B9B"/>`,
  ],
};

const out = 'public/assets/images';
// With the recursive option an existing folder is not an error, so the script can be run again;
// files of the same name are overwritten.
mkdirSync(out, { recursive: true });
/**
 * Needs a Chromium binary at this exact path; without it the launch fails before any image is
 * written.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
// The default applies when a row has no fourth item. The small avatar frame gives 64 / 110, so its
// 110 units come out as 64 pixels, and rows with 1 keep their design size in pixels.
for (const [name, [w, h, body, scale = PX_PER_UNIT]] of Object.entries(IMAGES)) {
  // The device scale factor is fixed when a page is created, so a page cannot be reused for a row
  // with another scale.
  const page = await browser.newPage({ deviceScaleFactor: scale });
  await page.setViewportSize({ width: w, height: h });
  // Each body gets a document of its own, which is why two rows can both name their gradient "g"
  // without clashing. The zero margin keeps the drawing's corner at 0, 0, where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  // JPEG has no transparency, so both the image type and the background option below follow from
  // this test. A .jpg row should paint its own full background, as the white rectangle in the
  // existing one does.
  const jpeg = name.endsWith('.jpg');
  // The clip is in design units, not output pixels; the page's scale factor multiplies it. A 24 by
  // 24 row at scale 2 would give 48 by 48 pixels.
  writeFileSync(
    `${out}/${name}`,
    await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: w, height: h },
    }),
  );
  // Frees the page before the next row opens another, so that open pages do not pile up over the
  // run.
  await page.close();
}
await browser.close();
// Reached only when each row was drawn and written, since an error in the loop stops the script
// first.
console.log(`drew ${Object.keys(IMAGES).length} images`);
