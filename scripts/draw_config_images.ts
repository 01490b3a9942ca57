// Draws the pictures of the chart display settings: the layout previews and the order and
// row-count options (chosen and plain), as PNG files twice their design size.
// Run: npx tsx scripts/draw_config_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Tried in order; the Chinese families come first because nearly all the captions are Chinese
 * characters.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * x is the middle of the text and y its baseline, so a caption centred in a box needs a y somewhat
 * below the box's middle.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, weight = 400) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}" font-family="${FONT}">${text}</text>`;

/**
 * Marks the chosen state in both kinds of picture: the border of each, and the text of the option
 * cards.
 */
const GREEN = '#07C160';
const GREY = '#B2B2B2';

/** An option card 314 × 96: its cells in a row, green when chosen. */
function option(cells: string[], on: boolean): [number, number, string] {
  const w = 314;
  const h = 96;
  const stroke = on ? GREEN : GREY;
  const text = on ? GREEN : '#9B9B9B';
  // The row keeps 12 units free at each end, and the cells share the other 290: four cells get
  // 72.5 each, two get 145, one gets 290.
  const cw = (w - 24) / cells.length;
  const parts = cells
    .map((c, i) => {
      // Left edge of the cell's slot. The box is inset 4 on each side, so neighbours stand 8 apart
      // and the outer boxes start 16 from the card's edge.
      const x = 12 + i * cw;
      // Captions of three or more characters get the smaller type: 两行各五年 has length 5 and takes
      // 22, 四柱 has length 2 and takes 28.
      const size = c.length > 2 ? 22 : 28;
      return `<rect x="${x + 4}" y="18" width="${cw - 8}" height="60" rx="8" fill="${on ? '#E8F8EF' : '#F5F5F5'}"/>${label(x + cw / 2, 58, size, text, c, on ? 700 : 400)}`;
    })
    .join('');
  // The 3-unit border is centred on the rectangle's edge, so an inset of 1.5 keeps its outer half
  // inside the picture. The cells follow the white card in the markup, otherwise it would cover
  // them.
  return [
    w,
    h,
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="12" fill="#FFFFFF" stroke="${stroke}" stroke-width="3"/>${parts}`,
  ];
}

/** A layout preview 312 × 390: a small table (traditional) or pillar cards (modern). */
function layout(modern: boolean, on: boolean): [number, number, string] {
  const w = 312;
  const h = 390;
  const stroke = on ? GREEN : GREY;
  // In the plain state this grey also replaces the red and green of the modern cards.
  const ink = on ? '#4A4A4A' : '#9B9B9B';
  let body = '';
  // Four columns are assumed below: the strings of sample characters have four letters each, and
  // the table's bars loop to 4.
  const cols = ['年', '月', '日', '时'];
  if (modern) {
    cols.forEach((c, i) => {
      // Cards are 56 wide at a step of 68, so they start at 24, 92, 160 and 228 with gaps of 12.
      const x = 24 + i * 68;
      body += `<rect x="${x}" y="40" width="56" height="300" rx="10" fill="${on ? '#E6F3FF' : '#F2F2F2'}"/>`;
      body += label(x + 28, 76, 22, ink, c);
      // Indexing the string picks one character per column. The ! only satisfies the type checker;
      // a fifth column would print the word undefined.
      body += label(x + 28, 150, 40, on ? '#D0021B' : ink, '甲乙丙丁'[i]!, 700);
      body += label(x + 28, 220, 40, on ? '#417505' : ink, '子丑寅卯'[i]!, 700);
      body += `<rect x="${x + 10}" y="262" width="36" height="8" rx="4" fill="${ink}" opacity="0.4"/>`;
      body += `<rect x="${x + 10}" y="288" width="36" height="8" rx="4" fill="${ink}" opacity="0.4"/>`;
    });
  } else {
    // Nine lines, 36 apart, from y = 30 to 318. Row 0 holds the headings, rows 1 to 7 hold four
    // bars each, and row 8 has no bars.
    for (let r = 0; r < 9; r++) {
      const y = 30 + r * 36;
      body += `<line x1="20" y1="${y}" x2="${w - 20}" y2="${y}" stroke="${ink}" stroke-opacity="0.35"/>`;
      // Headings are centred at 86 + 56i, the middle of the 32-wide bars that start at 70 + 56i.
      // Of the bar rows, 1 and 2 are darker than the rest.
      if (r === 0) cols.forEach((c, i) => (body += label(86 + i * 56, y + 26, 20, ink, c)));
      else if (r < 8)
        for (let i = 0; i < 4; i++)
          body += `<rect x="${70 + i * 56}" y="${y + 12}" width="32" height="12" rx="3" fill="${ink}" opacity="${r < 3 ? 0.7 : 0.3}"/>`;
      // Outside the if chain, so every row gets this mark at the left, including the heading row
      // and the last.
      body += `<rect x="28" y="${y + 12}" width="24" height="12" rx="3" fill="${ink}" opacity="0.5"/>`;
    }
  }
  return [
    w,
    h,
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="14" fill="#FFFFFF" stroke="${stroke}" stroke-width="3"/>${body}`,
  ];
}

/**
 * The selected and plain versions of a picture differ only in the last argument, so their geometry
 * can't drift apart. Keys are used as file names exactly as spelled here.
 */
const IMAGES: Record<string, [number, number, string]> = {
  'setting_traditional_style.png': layout(false, false),
  'setting_traditional_style_selected.png': layout(false, true),
  'setting_modern_style.png': layout(true, false),
  'setting_modern_style_selected.png': layout(true, true),
  'geshi_sizhu_liuyun_selected.png': option(['四柱', '流运'], true),
  'geshi_sizhu_liuyun_defualt.png': option(['四柱', '流运'], false),
  'geshi_liuyun_sizhu_selected.png': option(['流运', '四柱'], true),
  'geshi_liuyun_sizhu_default.png': option(['流运', '四柱'], false),
  'n_y_r_s_selected.png': option(['年', '月', '日', '时'], true),
  'n_y_r_s_default.png': option(['年', '月', '日', '时'], false),
  's_r_y_n_selected.png': option(['时', '日', '月', '年'], true),
  's_r_y_n_default.png': option(['时', '日', '月', '年'], false),
  'liu_yun_count_10_selected.png': option(['一行十年'], true),
  'liu_yun_count_10_default.png': option(['一行十年'], false),
  'liu_yun_count_5_selected.png': option(['两行各五年'], true),
  'liu_yun_count_5_default.png': option(['两行各五年'], false),
};

/**
 * Needs a Chromium at this fixed path; the launch fails if there is none. All the pictures share
 * this one browser.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Opens a fresh page for each picture. With a device scale of 2, an option card of 314 × 96 comes
 * out as 628 × 192 pixels.
 */
async function draw(out: string, w: number, h: number, body: string) {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  await page.setViewportSize({ width: w, height: h });
  // The zero margin matters: a browser's default body margin would push the drawing away from the
  // corner where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  // omitBackground drops the page's white, which leaves the area outside the rounded corners
  // transparent.
  writeFileSync(
    out,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
  );
  await page.close();
}
// Writing a file doesn't create its folder, so this comes before the loop. With recursive set, an
// existing folder is no error.
mkdirSync('public/assets/images', { recursive: true });
for (const [name, [w, h, body]] of Object.entries(IMAGES))
  await draw(`public/assets/images/${name}`, w, h, body);
// The browser is a separate process and has to be shut down once the last picture is written.
await browser.close();
console.log(`drew ${Object.keys(IMAGES).length} images`);
