// Draws the report pages' pictures (section plates, buttons, element icons, the annual report's
// frames, tabs and festive pieces, the talent page's titles and legend marks, the yearly report's
// card and the birthday portrait) as PNG files under public/assets/images, and writes the two
// animations (fireworks, globe) under public/assets/lottie. Run: npx tsx scripts/draw_report_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Produces two kinds of output: still pictures described as SVG text, and two animations built as
 * plain objects and saved as JSON. The functions at the top return SVG fragments for shapes that
 * recur, and the picture table calls them with sizes, colours and labels. The animation functions
 * assemble layers in the Lottie format, with times counted in frames. Nothing is written until the
 * last lines, where the animations are saved first and the two picture tables are then passed to
 * the shared drawing helper, each with its own folder and scale.
 */
const OUT = 'public/assets/images';
/**
 * Here y is the text's baseline, not its middle, so callers add roughly a third of the font size
 * to the centre line: a size of 24 centred on 25 uses y 33. The text goes into the markup
 * unescaped, so a label with & or < would have to be written as an entity.
 */
const t = (x: number, y: number, size: number, fill: string, text: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-family="WenQuanYi Micro Hei, sans-serif" font-weight="700">${text}</text>`;
/**
 * A bar with pointed ends: at 384 by 80 the top edge runs from x 40 to 344 and the tips sit at x 2
 * and 382, halfway down. The width must be larger than the height, or the top edge would run
 * backwards. The gradient goes from left to right, because y1 and y2 default to 0. Its id is
 * fixed, so one picture can hold only one plate or button; with two, both would take the first
 * gradient.
 */
const plate = (w: number, h: number, a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
   <path d="M${h / 2} 2H${w - h / 2}L${w - 2} ${h / 2}L${w - h / 2} ${h - 2}H${h / 2}L2 ${h / 2}Z" fill="url(#g)" stroke="#F5CB70" stroke-width="3"/>`;
/**
 * Draws an unlabelled pill. The radius is half the inner height, so 536 by 96 gives a 532 by 92
 * rectangle with a radius of 46. The gradient runs from top to bottom, and x2 must be set to 0
 * because its SVG default is 100%, which would tilt it.
 */
const button = (w: number, h: number, a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
   <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="url(#g)"/>`;
/**
 * All positions are fixed for a 50 by 50 picture: the circle spans 2 to 48, and the baseline at 33
 * centres a 24-unit character.
 */
const element = (fill: string, ch: string) =>
  `<circle cx="25" cy="25" r="23" fill="${fill}"/>${t(25, 33, 24, '#FFFFFF', ch)}`;
/**
 * The flag changes only colours: gold with red text when selected, translucent white with white
 * text when not. The baseline is the middle plus 11 for the fixed font size of 30, so it is 36 at
 * height 50 and 51 at height 80. A label must fit the width, since the text does not shrink.
 */
const tab = (w: number, h: number, on: boolean, label: string) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${on ? '#FEE681' : 'rgba(255,255,255,0.18)'}" stroke="#FFD86E" stroke-width="2"/>${t(w / 2, h / 2 + 11, 30, on ? '#C30602' : '#FFFFFF', label)}`;
const firework = (w: number, h: number, c: string) => {
  const cx = w / 2;
  const cy = h / 2;
  // The shorter side sets the radius, so the burst stays round in an oblong picture: 140 by 120
  // gives 56. The 4 units taken off leave room for the rays' round ends, which reach 2 units past
  // their end points.
  const r = Math.min(w, h) / 2 - 4;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    // Rays are 30 degrees apart. The first points right and the rest follow clockwise, as y grows
    // downwards; the loop stops at 11 because 12 would fall on the first ray again.
    const a = (i / 12) * Math.PI * 2;
    // Each ray starts at 0.3 of the radius, which keeps a gap around the middle dot. Even at 60 by
    // 68, where the radius is 26, rays start at 7.8 and their round ends reach in to 5.8, still
    // clear of the dot's radius of 5.
    rays += `<line x1="${cx + Math.cos(a) * r * 0.3}" y1="${cy + Math.sin(a) * r * 0.3}" x2="${cx + Math.cos(a) * r}" y2="${cy + Math.sin(a) * r}" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;
  }
  return rays + `<circle cx="${cx}" cy="${cy}" r="5" fill="${c}"/>`;
};
/** The twelve animals from 子, with the name of each one's picture. */
const ZODIAC: [string, string][] = [
  ['rat', '鼠'],
  ['ox', '牛'],
  ['tiger', '虎'],
  ['rabbit', '兔'],
  ['dragon', '龙'],
  ['snake', '蛇'],
  ['horse', '马'],
  ['goat', '羊'],
  ['monkey', '猴'],
  ['rooster', '鸡'],
  ['dog', '狗'],
  ['pig', '猪'],
];
/**
 * The parts are stacked to touch, for a 142 by 192 picture: the cord ends at y 30, where the disc
 * begins (92 minus 62), the disc ends at 154, where the clasp begins, and the tassel runs from 162
 * to the bottom edge. Moving or resizing the disc means moving the others too.
 */
const zodiac = (ch: string) =>
  `<line x1="71" y1="0" x2="71" y2="30" stroke="#FFD86E" stroke-width="3"/><circle cx="71" cy="92" r="62" fill="#E10D04" stroke="#FFD86E" stroke-width="5"/><circle cx="71" cy="92" r="50" fill="none" stroke="#FFD86E" stroke-width="2" stroke-dasharray="6 5"/>${t(71, 115, 64, '#FFD86E', ch)}<path d="M64 154h14v8H64z" fill="#FFD86E"/><path d="M62 162h18l4 30H58z" fill="#C30602"/>`;
/**
 * Fixed for 58 by 104. The body spans y 18 to 86, so the cord from above and the clasp at 86 meet
 * it.
 */
const lantern = `<line x1="29" y1="0" x2="29" y2="16" stroke="#C30602" stroke-width="3"/><ellipse cx="29" cy="52" rx="27" ry="34" fill="#E10D04" stroke="#FFD86E" stroke-width="3"/>${t(29, 62, 26, '#FFD86E', '福')}<path d="M22 86h14v14H22z" fill="#FFD86E"/>`;
/**
 * Fills a square of side s with 9 by 9 cells inside a 10-unit white border, so a side of 110 gives
 * cells of 10 and a side of 300 gives cells of about 31.1. The pattern depends only on the cell's
 * column and row; it takes no text to encode and is the same at each size.
 */
const qr = (s: number) => {
  let cells = '';
  // The remainder test comes down to this: a cell is dark when x is a multiple of 3 or y is 2, 5
  // or 8. Column 1 shows it: row 0 gives 7, remainder 1, and stays white, while row 2 gives 7 + 6
  // + 2 = 15 and is dark.
  for (let y = 0; y < 9; y++)
    for (let x = 0; x < 9; x++)
      if ((x * 7 + y * 3 + x * y) % 3 === 0)
        cells += `<rect x="${10 + (x * (s - 20)) / 9}" y="${10 + (y * (s - 20)) / 9}" width="${(s - 20) / 9}" height="${(s - 20) / 9}" fill="#191919"/>`;
  // The white square must come first, since SVG paints in document order and it would otherwise
  // hide the cells.
  return `<rect width="${s}" height="${s}" fill="#FFFFFF"/>${cells}`;
};

/**
 * A key can include a subfolder, as in 'ds/ds_tips.png'. Repeated parts are computed, so their
 * numbers belong together: the four circles of the 德位时运 picture stand 153 apart with a radius of
 * 62, leaving 29 between them. The start animation's stars use remainders instead of random
 * numbers, so each run draws the same sky; star 6 lands at 822 % 750 = 72 and 1578 % 1334 = 244.
 * The spread adds one row per animal, and only the snake breaks the naming pattern.
 */
const IMAGES: SvgImages = {
  'bz_prediction_report_item_title_bg.png': [384, 80, plate(384, 80, '#FEE681', '#F9C846')],
  'bz_prediction_report_popular_science_title_bg.png': [
    384,
    80,
    plate(384, 80, '#1779FF', '#013292'),
  ],
  'bz_prediction_report_content_head_bg.png': [
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#013292"/><stop offset="1" stop-color="#1F74EC"/></linearGradient></defs>
     <rect width="750" height="400" fill="url(#g)"/>${t(375, 150, 56, '#FEE681', '八字智能测算报告')}${t(375, 220, 28, '#FFFFFF', '知己知彼 · 趋吉避凶')}
     <circle cx="640" cy="90" r="50" fill="none" stroke="#FEE681" stroke-width="4"/><circle cx="110" cy="260" r="30" fill="none" stroke="#FEE681" stroke-width="3"/>`,
  ],
  'bz_prediction_gongzhonghao.png': [
    300,
    340,
    `${qr(300)}${t(150, 330, 24, '#013292', '关注公众号')}`,
  ],
  'bz_prediction_report_character_mask.png': [
    650,
    400,
    `<rect width="650" height="400" rx="20" fill="#E6E6E6"/>${Array.from({ length: 8 }, (_, i) => `<rect x="40" y="${40 + i * 42}" width="${570 - (i % 3) * 80}" height="18" rx="9" fill="#CFCFCF"/>`).join('')}
     <circle cx="325" cy="200" r="46" fill="rgba(1,50,146,0.8)"/><rect x="305" y="196" width="40" height="32" rx="4" fill="#FFF"/><path d="M311 196v-10a14 14 0 0 1 28 0v10" fill="none" stroke="#FFF" stroke-width="5"/>`,
  ],
  'bz_prediction_report_dialog_close.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="none" stroke="#FFF" stroke-width="3"/><path d="M20 20l20 20M40 20L20 40" stroke="#FFF" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'bz_prediction_report_regenetate_dialog_bt.png': [536, 96, button(536, 96, '#2CC6FF', '#1779FF')],
  'bz_prediction_report_regenetate_dialog_bt_tips.png': [
    336,
    70,
    `<rect x="0" y="0" width="336" height="54" rx="27" fill="#FE0202"/><path d="M280 54l14 14 14-14z" fill="#FE0202"/>${t(168, 35, 21, '#FFFFFF', '每个部分24小时可免费生成一次')}`,
  ],
  'bz_prediction_report_unlock_current_bt.png': [536, 96, button(536, 96, '#FFB347', '#FF6E1A')],
  'bz_report_regenerate_bt_bg.png': [180, 50, button(180, 50, '#2CC6FF', '#1779FF')],
  'bz_report_regenerate_grey_bt_bg.png': [180, 50, button(180, 50, '#C8C8C8', '#A0A0A0')],
  'bz_prediction_report_popular_science_error.png': [
    34,
    34,
    `<circle cx="17" cy="17" r="16" fill="#FE0202"/><path d="M11 11l12 12M23 11L11 23" stroke="#FFF" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'bz_prediction_report_popular_science_right.png': [
    34,
    34,
    `<circle cx="17" cy="17" r="16" fill="#04AD55"/><path d="M9 17l6 6 11-12" fill="none" stroke="#FFF" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'bz_prediction_report_ts.png': [
    650,
    240,
    `<rect width="650" height="240" rx="16" fill="#FDF3DF"/>${['德', '位', '时', '运'].map((c, i) => `<circle cx="${95 + i * 153}" cy="120" r="62" fill="${['#04AD55', '#1F74EC', '#FF6E6C', '#D99502'][i]}"/>${t(95 + i * 153, 140, 56, '#FFFFFF', c)}`).join('')}`,
  ],
  'bz_prediction_report_wx_jin.png': [50, 50, element('#FFE269', '金')],
  'bz_prediction_report_wx_mu.png': [50, 50, element('#10BE00', '木')],
  'bz_prediction_report_wx_shui.png': [50, 50, element('#5CE5E5', '水')],
  'bz_prediction_report_wx_huo.png': [50, 50, element('#FB0404', '火')],
  'bz_prediction_report_wx_tu.png': [50, 50, element('#916F54', '土')],
  'ds/ds_pop_entry.png': [
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#3D7BFA" stroke="#FFF" stroke-width="3"/>${t(40, 50, 28, '#FFFFFF', 'AI')}`,
  ],
  'ds/ds_tips.png': [
    181,
    42,
    `<rect width="181" height="34" rx="17" fill="#FE0202"/><path d="M20 34l8 8 8-8z" fill="#FE0202"/>${t(90, 24, 20, '#FFFFFF', '问问AI这个八字')}`,
  ],
  'annual_fortune/annual_fortune_title_bg.png': [460, 88, plate(460, 88, '#FF9A3C', '#E10D04')],
  'annual_fortune/annual_fortune_month_title_bg.png': [
    460,
    88,
    plate(460, 88, '#FF733C', '#C30602'),
  ],
  'annual_fortune/annual_character_title_bg.png': [460, 88, plate(460, 88, '#FFB347', '#E10D04')],
  'annual_fortune/bz_annual_report_icon.png': [
    80,
    80,
    `<rect x="6" y="6" width="68" height="68" rx="14" fill="#FEE681"/>${t(40, 38, 22, '#C30602', 'AI')}${t(40, 62, 18, '#C30602', '测算')}`,
  ],
  'annual_fortune/annual_tab_year_selected.png': [152, 50, tab(152, 50, true, '年运')],
  'annual_fortune/annual_tab_year_default.png': [150, 50, tab(150, 50, false, '年运')],
  'annual_fortune/annual_tab_talent_selected.png': [210, 80, tab(210, 80, true, '矩阵')],
  'annual_fortune/annual_tab_talent_default.png': [210, 80, tab(210, 80, false, '矩阵')],
  'annual_fortune/annual_tab_month_selected.png': [152, 80, tab(152, 80, true, '月运')],
  'annual_fortune/annual_tab_month_default.png': [150, 80, tab(150, 80, false, '月运')],
  'annual_fortune/annual_tab_dayun_selected.png': [152, 80, tab(152, 80, true, '大运')],
  'annual_fortune/annual_tab_dayun_default.png': [150, 80, tab(150, 80, false, '大运')],
  'annual_fortune/annual_top_bg.png': [
    750,
    650,
    `<rect x="20" y="20" width="710" height="610" rx="30" fill="rgba(120,0,0,0.35)" stroke="#FFD86E" stroke-width="4"/>`,
  ],
  'annual_fortune/annual_verify_top_bg.png': [
    750,
    716,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C30602"/><stop offset="1" stop-color="#7A0000"/></linearGradient></defs>
     <rect width="750" height="716" fill="url(#g)"/>${t(375, 130, 52, '#FFD86E', '流年太岁')}<rect x="40" y="190" width="670" height="486" rx="24" fill="rgba(0,0,0,0.25)" stroke="#FFD86E" stroke-width="3"/>`,
  ],
  // The year's zodiac animal, one hanging medallion per animal (the snake's under its own name).
  ...Object.fromEntries(
    ZODIAC.map(([name, ch]) => [
      name === 'snake'
        ? 'annual_fortune/annual_verify_snake.png'
        : `annual_fortune/annual_zodiac_${name}.png`,
      [142, 192, zodiac(ch)],
    ]),
  ),
  'annual_fortune/annual_verify_lanterns.png': [58, 104, lantern],
  'annual_fortune/annual_verify_firework_1.png': [140, 120, firework(140, 120, '#FFD86E')],
  'annual_fortune/annual_verify_firework_2.png': [140, 110, firework(140, 110, '#FFB347')],
  'annual_fortune/annual_fortune_firework_top.png': [80, 100, firework(80, 100, '#FFD86E')],
  'annual_fortune/annual_fortune_firework_bottom.png': [60, 68, firework(60, 68, '#FFB347')],
  'annual_fortune/scroll_bar.png': [
    16,
    56,
    `<rect x="2" y="0" width="12" height="56" rx="6" fill="#0D9700"/>`,
  ],
  'start_pan_ani/start_pan_animation_bg.png': [
    750,
    1334,
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#1B2A8C"/><stop offset="1" stop-color="#050A2E"/></radialGradient></defs>
     <rect width="750" height="1334" fill="url(#g)"/>${Array.from({ length: 60 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 263) % 1334}" r="${1 + (i % 3)}" fill="#FFFFFF" opacity="0.7"/>`).join('')}`,
  ],
  'talent_gezi.png': [
    40,
    40,
    `<rect width="40" height="40" fill="#E7F6FF"/><path d="M0 0.5H40M0.5 0V40" stroke="#CFE8FA" stroke-width="1"/>`,
  ],
  'talent_character_title_bg.png': [
    520,
    54,
    `${plate(520, 54, '#013292', '#1F74EC')}${t(260, 37, 28, '#FEE681', '性格特征分析')}`,
  ],
  'talent_talent_title_bg.png': [
    520,
    54,
    `${plate(520, 54, '#013292', '#1F74EC')}${t(260, 37, 28, '#FEE681', '天赋能力矩阵')}`,
  ],
  'talent_xianhoutian_title.png': [338, 50, plate(338, 50, '#24A171', '#0C876D')],
  'talent_xiantian_color.png': [
    18,
    18,
    `<rect x="1" y="1" width="16" height="16" rx="3" fill="#758091"/>`,
  ],
  'talent_this_year_color.png': [
    18,
    18,
    `<rect x="1" y="1" width="16" height="16" rx="3" fill="#FFC400"/>`,
  ],
  'talent_next_year_color.png': [
    18,
    18,
    `<rect x="1" y="1" width="16" height="16" rx="3" fill="#007AFF"/>`,
  ],
  'talent_up.png': [26, 26, `<path d="M13 3l9 11h-6v9h-6v-9H4z" fill="#FF6E6C"/>`],
  'talent_down.png': [26, 26, `<path d="M13 23l9-11h-6V3h-6v9H4z" fill="#04AD55"/>`],
  'talent_character_unlock.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="#07C160"/><path d="M9 16l4 4 8-9" fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'qrcode_for_gongzhonhao.jpg': [90, 90, qr(90)],
  'birthday_protrait_qr_tips.png': [
    214,
    20,
    t(107, 16, 16, '#999999', '长按识别二维码 关注公众号'),
  ],
  'annual/annual_page_bg.png': [
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6E5"/><stop offset="1" stop-color="#F7DDB0"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/>`,
  ],
  'annual/annual_bg.png': [
    690,
    1111,
    `<rect x="4" y="4" width="682" height="1103" rx="30" fill="#FFFDF7" stroke="#CFA973" stroke-width="6"/>${t(345, 110, 44, '#A5742D', '年度报告')}`,
  ],
  'annual/annual_cloud_left.png': [
    136,
    54,
    `<path d="M10 44c0-14 14-22 26-16 6-16 34-18 42-2 12-6 30 2 28 18z" fill="#F3E3C3"/>`,
  ],
  'annual/annual_cloud_right.png': [
    136,
    54,
    `<path d="M126 44c0-14-14-22-26-16-6-16-34-18-42-2-12-6-30 2-28 18z" fill="#F3E3C3"/>`,
  ],
  'annual/annual_keyword_bg.png': [
    460,
    150,
    `<rect x="3" y="3" width="454" height="144" rx="20" fill="#FFF3DA" stroke="#E8C98F" stroke-width="3"/>`,
  ],
  'annual/annual_yi.png': [
    34,
    34,
    `<circle cx="17" cy="17" r="16" fill="#07C160"/>${t(17, 25, 20, '#FFFFFF', '宜')}`,
  ],
  'annual/annual_ji.png': [
    34,
    34,
    `<circle cx="17" cy="17" r="16" fill="#FA506E"/>${t(17, 25, 20, '#FFFFFF', '忌')}`,
  ],
  'annual/annual_qr_code.png': [110, 110, qr(110)],
  'annual/annual_share_wexin_icon.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="#07C160"/><ellipse cx="27" cy="29" rx="14" ry="11" fill="#FFF"/><ellipse cx="39" cy="37" rx="12" ry="9" fill="#FFF" stroke="#07C160" stroke-width="2"/>`,
  ],
  'annual/annual_share_pengyouqun_icon.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="#FFF" stroke="#DDD"/>${['#FA506E', '#FFC400', '#07C160', '#1F74EC'].map((c, i) => `<path d="M32 32L${32 + 24 * Math.cos((i * Math.PI) / 2)} ${32 + 24 * Math.sin((i * Math.PI) / 2)}A24 24 0 0 1 ${32 + 24 * Math.cos(((i + 1) * Math.PI) / 2)} ${32 + 24 * Math.sin(((i + 1) * Math.PI) / 2)}z" fill="${c}"/>`).join('')}`,
  ],
};

/** The stand-in's portrait picture, served under /web/. */
const PORTRAIT: SvgImages = {
  'birthday_portrait.png': [
    690,
    690,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9ED8FF"/><stop offset="1" stop-color="#E9F8E4"/></linearGradient></defs>
     <rect width="690" height="690" fill="url(#g)"/><rect x="320" y="360" width="50" height="280" fill="#8B5A2B"/>
     <circle cx="345" cy="300" r="170" fill="#2E9E4F"/><circle cx="250" cy="360" r="110" fill="#38B45A"/><circle cx="440" cy="360" r="110" fill="#38B45A"/>
     <rect y="630" width="690" height="60" fill="#7DC36B"/><circle cx="590" cy="100" r="50" fill="#FFD86E"/>`,
  ],
};

// A lottie file: one shape layer per entry, `op` frames at `fr` per second.
function lottie(name: string, fr: number, op: number, layers: unknown[]) {
  // The timeline starts at frame 0 and ends at op, so its length in seconds is op divided by fr:
  // 90 / 30 is 3 and 450 / 30 is 15. The canvas is 400 by 400, which puts its centre at 200, 200;
  // layer positions are given in those units. The asset list is empty because the layers draw
  // shapes and refer to no images.
  return { v: '5.7.4', fr, ip: 0, op, w: 400, h: 400, nm: name, ddd: 0, assets: [], layers };
}

/**
 * One layer that grows from 10% to 120% in 40 frames and fades out in 50, counted from start. With
 * the latest start of 30 the fade ends at frame 80, inside the layer's 90 frames; a start above 40
 * would be cut off. The layer index is i + 1, so each burst in an animation needs a different i.
 * Colour parts run from 0 to 1, not to 255.
 */
const burst = (i: number, x: number, y: number, color: number[], start: number) => ({
  ddd: 0,
  ind: i + 1,
  ty: 4,
  nm: `burst${i}`,
  sr: 1,
  ks: {
    o: {
      a: 1,
      k: [
        { t: start, s: [100] },
        { t: start + 50, s: [0] },
      ],
    },
    r: { a: 0, k: 0 },
    p: { a: 0, k: [x, y, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: {
      a: 1,
      k: [
        { t: start, s: [10, 10, 100] },
        { t: start + 40, s: [120, 120, 100] },
      ],
    },
  },
  ao: 0,
  shapes: [
    ...Array.from({ length: 10 }, (_, k) => {
      // Ten dots, 36 degrees apart, on a circle of radius 60 around the layer's own origin. As the
      // anchor is that origin, scaling pushes the dots outwards from the burst's position, to a
      // radius of 72 at 120%.
      const a = (k / 10) * Math.PI * 2;
      // Each dot is a group of its own with its ellipse, its fill and a transform that changes
      // nothing: no shift, no turn, full size and full opacity.
      return {
        ty: 'gr',
        it: [
          {
            ty: 'el',
            p: { a: 0, k: [Math.cos(a) * 60, Math.sin(a) * 60] },
            s: { a: 0, k: [14, 14] },
          },
          { ty: 'fl', c: { a: 0, k: color }, o: { a: 0, k: 100 } },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      };
    }),
  ],
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});

// Fireworks: three bursts over 3 s at 30 frames a second.
const FIREWORKS = lottie('fireworks', 30, 90, [
  burst(0, 200, 160, [1, 0.43, 0.42, 1], 0),
  burst(1, 120, 240, [1, 0.85, 0.43, 1], 15),
  burst(2, 290, 230, [0.24, 0.48, 0.98, 1], 30),
]);

// The globe turns once over its timeline: a sphere with a meridian band that sweeps across.
const EARTH = lottie('earth', 30, 450, [
  {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'band',
    sr: 1,
    ks: {
      o: { a: 0, k: 80 },
      r: { a: 0, k: 0 },
      p: {
        a: 1,
        k: [
          { t: 0, s: [80, 200, 0] },
          { t: 450, s: [320, 200, 0] },
        ],
      },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [60, 300] } },
      { ty: 'st', c: { a: 0, k: [0.01, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 4 } },
    ],
    ip: 0,
    op: 450,
    st: 0,
    bm: 0,
  },
  {
    ddd: 0,
    ind: 2,
    ty: 4,
    nm: 'sphere',
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [200, 200, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [300, 300] } },
      { ty: 'fl', c: { a: 0, k: [0.0, 0.62, 0.85, 1] }, o: { a: 0, k: 100 } },
      { ty: 'st', c: { a: 0, k: [0.01, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 6 } },
    ],
    ip: 0,
    op: 450,
    st: 0,
    bm: 0,
  },
]);

// Must come before the two writes, because writeFileSync does not create missing folders.
mkdirSync('public/assets/lottie', { recursive: true });
writeFileSync('public/assets/lottie/fireworks.json', JSON.stringify(FIREWORKS));
// In this file the band is listed before the sphere, since Lottie paints earlier layers on top;
// swapped, the filled sphere would cover it. The band is 60 wide and its centre moves from x 80 to
// 320, so its outer side goes from 50 to 350, exactly the sphere's left and right edges.
writeFileSync('public/assets/lottie/earth.json', JSON.stringify(EARTH));
// Drawn at two pixels per unit, so a 384 by 80 plate becomes 768 by 160 pixels.
await drawSvgImages(IMAGES, OUT, 2);
// The portrait has its own table because it goes to another folder and keeps its 690 units as 690
// pixels.
await drawSvgImages(PORTRAIT, 'server/web', 1);
