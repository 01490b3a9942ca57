// Draws the shell's pictures (splash, tab icons, guide pages, the chart-list button) as PNG
// files under public/assets/images, by rendering small SVG scenes in headless Chromium.
// Run: npx tsx scripts/make_shell_images.ts
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { PX_PER_UNIT } from './svg_images.ts';

/**
 * Relative to the working directory, so run the script from the repository root.
 */
const OUT = 'public/assets/images';
const BLUE = '#013292';
const GOLD = '#FEE681';
const PALE = '#B8C6E1';

/**
 * `name` has no extension, as the render loop appends `.png`. `svg` is a whole document that must
 * start with `<svg ` and carry a viewBox but no width or height, because the loop inserts those
 * from `w` and `h`.
 */
interface Picture {
  name: string;
  w: number;
  h: number;
  svg: string;
}

/**
 * Stroke, width and colour sit on the group and the shapes inherit them, so one outline serves
 * both the selected and the unselected icon.
 */
const tabIcon = (shape: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><g fill="none" stroke="${color}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${shape}</g></svg>`;

/**
 * Keys must match the first entry of each `tabNames` row. The lookup there uses `!`, so a missing
 * key passes the compiler and puts the text "undefined" into the icon.
 */
const shapes: Record<string, string> = {
  home: '<path d="M10 28 30 11l20 17"/><path d="M16 24v23h28V24"/><path d="M26 47V35h8v12"/>',
  lunpan: '<path d="M10 14h40v24H27l-9 8v-8h-8z"/><path d="M19 24h22M19 31h14"/>',
  baike:
    '<path d="M12 12h15a5 5 0 0 1 5 5v31a5 5 0 0 0-5-5H12z"/><path d="M48 12H35a3 3 0 0 0-3 3"/><path d="M32 48a5 5 0 0 1 5-5h11V12"/>',
  huangli: '<rect x="10" y="13" width="40" height="36" rx="4"/><path d="M10 22h40M20 8v9M40 8v9"/>',
  me: '<circle cx="30" cy="22" r="10"/><path d="M12 50c2-10 9-15 18-15s16 5 18 15"/>',
};

/**
 * Each row is the shape key, the unselected file name, then the selected one. The names go to disk
 * as written, so changing one renames the PNG.
 */
const tabNames: Array<[string, string, string]> = [
  ['home', 'tab_home_defualt', 'tab_home_selected'],
  ['lunpan', 'tab_lunpan_default', 'tab_lunpan_selected'],
  ['baike', 'tab_baike_default', 'tab_baike_selected'],
  ['huangli', 'tab_huangli_default', 'tab_huangli_selected'],
  ['me', 'tab_me_defualt', 'tab_me_selected'],
];

const floatButton = (side: 'left' | 'right' | 'free') => {
  // Used by the free-floating button alone. A radius of 54 is more than half of the 100-unit
  // square, so SVG limits it to 50 and the square becomes a circle.
  const r = side === 'free' ? 'rx="54"' : '';
  // The left variant has its straight edge at x=0 and the right one at x=108, flush with the image
  // border so that no gap shows on that side; the free one keeps a 4-unit margin all round.
  const path =
    side === 'left'
      ? '<path d="M0 4h70a34 34 0 0 1 0 100H0z" fill="#013292"/>'
      : side === 'right'
        ? '<path d="M108 4H38a34 34 0 0 0 0 100h70z" fill="#013292"/>'
        : `<rect x="4" y="4" width="100" height="100" ${r} fill="#013292"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${path}<text x="54" y="52" text-anchor="middle" font-size="24" font-weight="700" fill="${GOLD}" font-family="Noto Sans CJK SC, sans-serif">八字</text><text x="54" y="80" text-anchor="middle" font-size="24" font-weight="700" fill="${GOLD}" font-family="Noto Sans CJK SC, sans-serif">库</text></svg>`;
};

/**
 * Order matters: a row's index picks its numeral in `guide` and its file number in `pictures`.
 */
const guideTexts = [
  ['专业排盘', '真太阳时 · 节气精确到分'],
  ['命例管理', '分组、标签与生日提醒'],
  ['黄历万年历', '每日干支与宜忌'],
  ['论盘交流', '与命理爱好者一起研讨'],
  ['名人八字', '百科命例随时查阅'],
  ['命理学习', '课程与电子书'],
];

/**
 * `n` is a zero-based index into the six numerals, so 0 draws 壹 and 5 draws 陆; an index of 6 would
 * print "undefined". A seventh page needs another numeral as well as another text row.
 */
const guide = (title: string, sub: string, n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 760"><rect x="10" y="10" width="540" height="740" rx="40" fill="#fff" stroke="${BLUE}" stroke-width="6"/><circle cx="280" cy="280" r="150" fill="${BLUE}"/><text x="280" y="320" text-anchor="middle" font-size="120" fill="${GOLD}" font-family="Noto Sans CJK SC, sans-serif">${'壹贰叁肆伍陆'[n]}</text><text x="280" y="540" text-anchor="middle" font-size="56" font-weight="700" fill="#422C17" font-family="Noto Sans CJK SC, sans-serif">${title}</text><text x="280" y="610" text-anchor="middle" font-size="32" fill="#666" font-family="Noto Sans CJK SC, sans-serif">${sub}</text></svg>`;

/**
 * The list expands to 23 pictures: 7 written out, 10 tab icons (5 shapes in 2 colours) and 6 guide
 * pages. Guide file numbers skip 4, so position and number part ways there: i=3 takes the fourth
 * text and 肆 but is saved as `first_jieshao_5`.
 */
const pictures: Picture[] = [
  {
    name: 'android_splash_icon',
    w: 750,
    h: 1334,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a3fa8"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="560" r="150" fill="none" stroke="${GOLD}" stroke-width="8"/><path d="M375 410a75 75 0 0 1 0 150a75 75 0 0 0 0 150a150 150 0 0 1 0-300z" fill="${GOLD}"/><text x="375" y="860" text-anchor="middle" font-size="72" font-weight="700" fill="${GOLD}" font-family="Noto Sans CJK SC, sans-serif">Vemora八字</text><text x="375" y="930" text-anchor="middle" font-size="32" fill="${PALE}" font-family="Noto Sans CJK SC, sans-serif">专业八字排盘</text></svg>`,
  },
  {
    name: 'first_jieshao_bg',
    w: 750,
    h: 1334,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334"><rect width="750" height="1334" fill="#F6EEDC"/><circle cx="650" cy="120" r="220" fill="#EFE2C4"/><circle cx="80" cy="1240" r="260" fill="#EFE2C4"/></svg>`,
  },
  {
    name: 'real_time_tips_left_arrow',
    w: 16,
    h: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 24"><path d="M2 12 14 2v20z" fill="#07C160"/></svg>`,
  },
  {
    name: 'real_time_tips_right_arrow',
    w: 16,
    h: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 24"><path d="M14 12 2 2v20z" fill="#07C160"/></svg>`,
  },
  { name: 'bz_record_left_float_bt', w: 108, h: 108, svg: floatButton('left') },
  { name: 'bz_record_right_float_bt', w: 108, h: 108, svg: floatButton('right') },
  { name: 'bz_record_float_bt', w: 108, h: 108, svg: floatButton('free') },
  ...tabNames.flatMap(([shape, off, on]) => [
    { name: off, w: 60, h: 60, svg: tabIcon(shapes[shape]!, PALE) },
    { name: on, w: 60, h: 60, svg: tabIcon(shapes[shape]!, GOLD) },
  ]),
  ...[1, 2, 3, 5, 6, 7].map((n, i) => ({
    name: `first_jieshao_${n}`,
    w: 560,
    h: 760,
    svg: guide(guideTexts[i]![0]!, guideTexts[i]![1]!, i),
  })),
];

await mkdir(OUT, { recursive: true });
/**
 * Set `CHROMIUM` to the browser's path on machines where it is installed elsewhere.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
/**
 * The scale belongs to the page and applies to every picture: a 60-unit icon becomes 60 ×
 * `PX_PER_UNIT` pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: PX_PER_UNIT });
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  // `replace` with a string pattern changes the first match alone, which is the root tag. The
  // explicit size makes one viewBox unit equal one CSS pixel, and the zero margin puts the drawing
  // at the origin where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg ', `<svg width="${p.w}" height="${p.h}" `)}</body></html>`,
  );
  await page.screenshot({
    path: `${OUT}/${p.name}.png`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: p.w, height: p.h },
  });
}
// Without this the browser process would stay open and keep the script from ending.
await browser.close();
console.log(`wrote ${pictures.length} pictures`);
