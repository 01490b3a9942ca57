// Draws the pictures of the chart page (more-menu icons but the comparison one, tab
// backgrounds, style tip), the start rows' chevron, the share thumbnails and app logo of the
// in-app web page, the favourite icons, and the stand-in's splash picture, as PNG files twice
// their design size (the splash at its full-screen size). Run: npx tsx scripts/draw_chart_images.ts
import { PX_PER_UNIT, openSvgDrawer, type SvgImages } from './svg_images.ts';

/**
 * The first family installed on the machine that draws is used. Both named families cover Chinese;
 * with neither present the look of the captions depends on the system's sans-serif.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * Centres the text on x, but y is the baseline, so callers pass a y below the visual middle: 藏 at
 * size 14 in a 30-unit icon uses y = 21, not 15. The text goes into the markup unescaped, so a
 * caption must not contain < or &.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, weight = 400) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}" font-family="${FONT}">${text}</text>`;

/**
 * An attribute list to paste into a shape's tag. It already sets fill, so a shape that uses it
 * can't carry a second fill attribute; filled or differently coloured shapes spell out their own
 * attributes.
 */
const STROKE =
  'fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"';

/** A tab background: rounded on the outer side(s), dark when selected. */
const tab = (w: number, h: number, side: 'left' | 'center' | 'right', on: boolean) => {
  // Radius of the rounded top corner. The bottom corners stay square on each side, so the tab sits
  // flush on what is below it.
  const r = 12;
  // Only the colour and the small yellow bar depend on the selected state; the outline is the
  // same, so swapping the two pictures doesn't shift the tab's shape.
  const fill = on ? '#013292' : '#E6EAF3';
  // l and rr are the top-left and top-right radii, and at most one is non-zero. With 'center' both
  // are 0 and the path becomes a plain rectangle.
  const l = side === 'left' ? r : 0;
  const rr = side === 'right' ? r : 0;
  // The path runs clockwise from the end of the top-left curve. For 90 × 56 'left' it is M12 0 H90
  // V56 H0 V12 Q0 0 12 0; for 'right' the top edge stops at 78 and curves down to (90, 12). A zero
  // radius leaves its curve out. The selected bar is centred: x = 45 - 14 = 31, y = 50, which
  // leaves 2 units under it.
  return `<path d="M${l} 0H${w - rr}${rr ? `Q${w} 0 ${w} ${rr}` : ''}V${h}H0V${l}${l ? `Q0 0 ${l} 0` : ''}z" fill="${fill}"/>
    ${on ? `<rect x="${w / 2 - 14}" y="${h - 6}" width="28" height="4" rx="2" fill="#FEE681"/>` : ''}`;
};

/** A share thumbnail: a coloured square with a short caption. */
const thumb = (bg: string, text: string) =>
  `<rect width="120" height="120" rx="20" fill="${bg}"/>${label(60, 76, 40, '#FFFFFF', text, 700)}`;

/**
 * Each key becomes the output file name unchanged, and each value is width, height and SVG body.
 * Coordinates in a body must fit its own width and height. The two star icons share one outline,
 * hollow white or filled yellow, so a change to one path belongs in the other too.
 */
const IMAGES: SvgImages = {
  'mingpan_menu_edit.png': [
    30,
    30,
    `<path d="M6 24l2-6L19 7l4 4-11 11zM17 9l4 4M5 26h20" ${STROKE}/>`,
  ],
  'mingpan_menu_setting.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="4.5" ${STROKE}/><path d="M15 3v4M15 23v4M3 15h4M23 15h4M6.5 6.5l2.8 2.8M20.7 20.7l2.8 2.8M23.5 6.5l-2.8 2.8M9.3 20.7l-2.8 2.8" ${STROKE}/>`,
  ],
  'mingpan_menu_birthday_notie.png': [
    30,
    30,
    `<rect x="5" y="13" width="20" height="13" rx="2" ${STROKE}/><path d="M5 18c3 2 5 2 7.5 0s5-2 7.5 0 5 2 5 0M10 13V9M15 13V9M20 13V9M10 6v0M15 5v0M20 6v0" ${STROKE}/>`,
  ],
  'mingpan_menu_redpacket.png': [
    30,
    30,
    `<rect x="7" y="4" width="16" height="22" rx="2" ${STROKE}/><path d="M7 10c4 3 12 3 16 0" ${STROKE}/><circle cx="15" cy="13" r="2.5" fill="#FFFFFF"/>`,
  ],
  'mingpan_menu_shishenganzhi.png': [
    30,
    30,
    `<rect x="4" y="4" width="22" height="22" rx="3" ${STROKE}/>${label(15, 21, 14, '#FFFFFF', '藏')}`,
  ],
  'mingpan_style_tip.png': [
    390,
    76,
    `<path d="M10 14h330l10-12 10 12h20a10 10 0 0 1 10 10v42a10 10 0 0 1-10 10H10A10 10 0 0 1 0 66V24a10 10 0 0 1 10-10z" fill="#FF6A3D"/>${label(195, 54, 24, '#FFFFFF', '点这里切换传统与现代排盘样式')}`,
  ],
  'paipan_tab_left_default.png': [90, 56, tab(90, 56, 'left', false)],
  'paipan_tab_left_selected.png': [90, 56, tab(90, 56, 'left', true)],
  'paipan_tab_center_default.png': [90, 56, tab(90, 56, 'center', false)],
  'paipan_tab_center_selected.png': [90, 56, tab(90, 56, 'center', true)],
  'paipan_tab_right_default.png': [90, 56, tab(90, 56, 'right', false)],
  'paipan_tab_right_selected.png': [90, 56, tab(90, 56, 'right', true)],
  'paipan_tab_birthday_portrait_default.png': [116, 56, tab(116, 56, 'right', false)],
  'paipan_tab_birthday_portrait_selected.png': [116, 56, tab(116, 56, 'right', true)],
  // The rows' "go on" chevron: it points right, to where the row leads.
  'arrow_left.png': [
    30,
    30,
    `<path transform="scale(0.75)" d="M15 8l12 12-12 12" fill="none" stroke="#9B9B9B" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'baike_favorite.png': [
    34,
    34,
    `<path d="M17 4l4 8.5 9 1.2-6.6 6.2 1.7 9L17 24.6 8.9 28.9l1.7-9L4 13.7l9-1.2z" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linejoin="round"/>`,
  ],
  'baike_un_favorite.png': [
    34,
    34,
    `<path d="M17 4l4 8.5 9 1.2-6.6 6.2 1.7 9L17 24.6 8.9 28.9l1.7-9L4 13.7l9-1.2z" fill="#FEE681" stroke="#FEE681" stroke-width="2.4" stroke-linejoin="round"/>`,
  ],
  'share_img_pipan.png': [120, 120, thumb('#F5A623', '批盘')],
  'share_img_lunpan.png': [120, 120, thumb('#4A90E2', '论盘')],
  'share_img_donate_icon.png': [120, 120, thumb('#FA5151', '打赏')],
  'share_img_baike.png': [120, 120, thumb('#07C160', '百科')],
  'app_logo_icon.png': [
    192,
    192,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E4FC2"/><stop offset="1" stop-color="#013292"/></linearGradient></defs>
     <rect width="192" height="192" rx="40" fill="url(#g)"/>
     <circle cx="96" cy="96" r="58" fill="none" stroke="#FEE681" stroke-width="6"/>
     ${label(96, 118, 62, '#FEE681', '八字', 700)}`,
  ],
};

/** The stand-in's splash banner, at the full-screen size the splash covers (750 × 1334). */
const SPLASH: [number, number, string] = [
  750,
  1334,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B2A6F"/><stop offset="0.6" stop-color="#013292"/><stop offset="1" stop-color="#2A4FA8"/></linearGradient></defs>
   <rect width="750" height="1334" fill="url(#s)"/>
   <g fill="none" stroke="#FEE681" stroke-opacity="0.35" stroke-width="3">
     <circle cx="375" cy="560" r="250"/><circle cx="375" cy="560" r="190"/><circle cx="375" cy="560" r="130"/>
   </g>
   <g fill="#FEE681" font-family="${FONT}" font-size="44" text-anchor="middle">
     ${['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']
       .map((b, i) => {
         const a = (i * Math.PI) / 6 - Math.PI / 2;
         return `<text x="${(375 + 220 * Math.cos(a)).toFixed(1)}" y="${(575 + 220 * Math.sin(a)).toFixed(1)}">${b}</text>`;
       })
       .join('')}
   </g>
   ${label(375, 600, 120, '#FEE681', '八字', 700)}
   ${label(375, 980, 52, '#FFFFFF', 'Vemora 八字排盘', 700)}
   ${label(375, 1050, 30, '#B8C6E1', '专业排盘 · 命理学习 · 万年历')}`,
];

/**
 * One drawer serves both the table and the splash, because they differ in folder and scale.
 */
const { draw, close } = await openSvgDrawer();
// Each drawing is awaited before the next starts, so the shared drawer handles one picture at a
// time.
for (const [name, [w, h, body]] of Object.entries(IMAGES))
  await draw(`public/assets/images/${name}`, w, h, body, PX_PER_UNIT);
// Scale 1 here, as the splash is already laid out in full-screen pixels. Its twelve characters
// stand on a circle of radius 220, 30 degrees apart, starting at -90 degrees: 子 lands at (375.0,
// 355.0) on top and 午 at (375.0, 795.0) below. Their centre is y = 575, 15 lower than the rings'
// 560, since y sets the baseline.
await draw('server/assets/splash.png', SPLASH[0], SPLASH[1], SPLASH[2], 1);
// Must come after the last awaited draw, since the drawer is not usable for more pictures once
// closed.
await close();
// The splash is not in the table, hence the extra one: 22 entries print as 23.
console.log(`drew ${Object.keys(IMAGES).length + 1} images`);
