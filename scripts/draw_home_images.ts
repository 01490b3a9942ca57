// Draws the home feed's and the encyclopedia's pictures (head background, entry icons, banner
// placeholders, card backgrounds, small marks) under public/assets/images, one pixel per
// design unit, and the stand-in's sample banners and covers under server/assets/feed.
// Run: npx tsx scripts/draw_home_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Shared by the centred captions and the banners' left-aligned lines.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * Bold unless told otherwise. x is the text's middle and y its baseline.
 */
const txt = (x: number, y: number, size: number, fill: string, s: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}" font-family="${FONT}">${s}</text>`;
/**
 * Left to right by default, top to bottom when vertical is set. Shapes refer to the id through
 * url(#id), so one picture must not define the same id twice; each body here calls this at most
 * once.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/**
 * The tile covers 4 to 78 in an 82-unit picture, so its centre is 41, the x given to the glyph.
 */
const entry = (a: string, b: string, glyph: string) =>
  `${grad('g', a, b)}<rect x="4" y="4" width="74" height="74" rx="24" fill="url(#g)"/>${txt(41, 54, 34, '#FFFFFF', glyph)}`;

/**
 * Type and circles scale with the height, while the left margin of 48 and the circles' distances
 * from the right edge are fixed. At 710 × 226 the title has size 45 at y = 113 and the subtitle
 * size 25 at y = 158.2. The texts are written out here because they start at x = 48, whereas txt
 * centres. Nothing wraps or shortens a long title.
 */
const banner = (w: number, h: number, a: string, b: string, title: string, sub: string) =>
  `${grad('g', a, b)}<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 90}" cy="${h / 2}" r="${h * 0.36}" fill="#FFFFFF" fill-opacity="0.18"/><circle cx="${w - 150}" cy="${h * 0.3}" r="${h * 0.16}" fill="#FFFFFF" fill-opacity="0.14"/>` +
  `<text x="48" y="${h / 2}" font-size="${Math.round(h * 0.2)}" font-weight="700" fill="#FFFFFF" font-family="${FONT}">${title}</text>` +
  `<text x="48" y="${h / 2 + h * 0.2}" font-size="${Math.round(h * 0.11)}" fill="#FFFFFF" fill-opacity="0.85" font-family="${FONT}">${sub}</text>`;

/**
 * The shorter side sets the type size, so tall and wide pictures can share the helper. A 170 × 228
 * book gets size 37, and three characters, about 111 wide, fit its 129.2-wide frame. A 238 × 140
 * article gets size 31.
 */
const cover = (w: number, h: number, a: string, b: string, title: string) =>
  `${grad('g', a, b, true)}<rect width="${w}" height="${h}" fill="url(#g)"/><rect x="${w * 0.12}" y="${h * 0.1}" width="${w * 0.76}" height="${h * 0.8}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2"/>` +
  txt(w / 2, h / 2 + Math.min(w, h) * 0.08, Math.round(Math.min(w, h) * 0.22), '#FFFFFF', title);

/**
 * Works only at 194 × 180, since its numbers are fixed. The figure is centred on x = 120, right of
 * the middle at 97. The glyph comes last so that it shows on top of the head.
 */
const portrait = (a: string, b: string, glyph: string) =>
  `${grad('g', a, b, true)}<rect width="194" height="180" fill="url(#g)" fill-opacity="0.55"/><circle cx="120" cy="70" r="34" fill="#FFFFFF" fill-opacity="0.7"/><path d="M56 180 Q120 96 184 180 Z" fill="#FFFFFF" fill-opacity="0.7"/>${txt(120, 82, 30, '#6B5B45', glyph)}`;

/**
 * Not complete at this point: the numbered home banners are added below, before the table is
 * drawn.
 */
const APP: SvgImages = {
  'home_head_bg.png': [
    750,
    400,
    `${grad('g', '#E4ECFF', '#FFFFFF', true)}<rect width="750" height="400" fill="url(#g)"/><circle cx="660" cy="40" r="160" fill="#D7E3FF" fill-opacity="0.6"/><circle cx="90" cy="-20" r="120" fill="#EAF1FF"/>`,
  ],
  'home_search_icon.png': [
    30,
    30,
    `<circle cx="13" cy="13" r="9" fill="none" stroke="#9B9B9B" stroke-width="2.6"/><path d="M20 20L27 27" stroke="#9B9B9B" stroke-width="2.6" stroke-linecap="round"/>`,
  ],
  'speech_tip.png': [
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="#07C160"/><rect x="10.5" y="6" width="7" height="11" rx="3.5" fill="#FFFFFF"/><path d="M8 14a6 6 0 0 0 12 0M14 20v3" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'home_title_arrow.png': [
    26,
    26,
    `<path d="M10 6L17 13L10 20" fill="none" stroke="#9B9B9B" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'home_entry_course.png': [82, 82, entry('#FF9A5A', '#FF6A3D', '课')],
  'home_entry_pipan.png': [82, 82, entry('#6B8CFF', '#3D5CFF', '批')],
  'home_entry_duibi.png': [82, 82, entry('#3ED598', '#07C160', '比')],
  'home_entry_birthday_notice.png': [82, 82, entry('#FF7DA8', '#F2487F', '寿')],
  'home_entry_yixuetang.png': [82, 82, entry('#B38CFF', '#7B4DFF', '学')],
  'home_entry_sixyao.png': [82, 82, entry('#FFC94D', '#F5A300', '卦')],
  'baike_banner.png': [
    690,
    180,
    banner(690, 180, '#1F3C9A', '#4B6FE0', '名人八字百科', '古今名人命盘，一查便知'),
  ],
  'baike_list_item_bg.png': [
    329,
    197,
    `<rect x="0.5" y="0.5" width="328" height="196" rx="12" fill="#FFFBF2" stroke="#F1E3C4"/><path d="M229 197 Q300 150 329 60 V185 a12 12 0 0 1 -12 12 Z" fill="#F7EBD0" fill-opacity="0.7"/>`,
  ],
  'baike_read_num.png': [
    16,
    16,
    `<path d="M1 8Q8 1 15 8Q8 15 1 8Z" fill="none" stroke="#9B9B9B" stroke-width="1.4"/><circle cx="8" cy="8" r="2.4" fill="#9B9B9B"/>`,
  ],
  // qian.png and kun.png (the sex seals) are drawn with the discussion list's pictures.
  'ebook_detail_head_bg.png': [
    750,
    414,
    `${grad('g', '#DBF7E9', '#F6FFFA', true)}<rect width="750" height="414" fill="url(#g)"/><circle cx="680" cy="320" r="150" fill="#C6F0DA" fill-opacity="0.6"/>`,
  ],
  'video_play_icon.png': [
    82,
    82,
    `<circle cx="41" cy="41" r="39" fill="#000000" fill-opacity="0.4" stroke="#FFFFFF" stroke-width="3"/><path d="M33 26L58 41L33 56Z" fill="#FFFFFF"/>`,
  ],
};
/**
 * Start colour, end colour, title and subtitle. The position decides the file number, so
 * reordering rows changes which picture each numbered file holds.
 */
const BANNERS: [string, string, string, string][] = [
  ['#5B5BD6', '#8E7CFF', '热门论盘', '大家一起来论命'],
  ['#F08A24', '#F7C04A', '八字日记', '记录每一天的运势'],
  ['#07C160', '#45D98A', '语音起盘', '说出生日，即刻排盘'],
  ['#D6456B', '#F57A95', '名人八字', '看看名人的命盘'],
  ['#2E7BD6', '#5EA8F2', '易学堂', '命理好文每日读'],
  ['#8A4BD6', '#B57CF2', '年度报告', '回顾你的八字之年'],
  ['#1F9E9E', '#4CCFC4', '小程序', '更多测算工具'],
];
// Numbers start at 1, giving home_banner_1.png to home_banner_7.png.
BANNERS.forEach(([a, b, t, s], i) => {
  APP[`home_banner_${i + 1}.png`] = [710, 226, banner(710, 226, a, b, t, s)];
});

// The stand-in's sample content, one pixel per unit.
const FEED: SvgImages = {};
/**
 * Kept out of BANNERS because these go only into the sample feed, not among the app's own
 * pictures.
 */
const extra: [string, string, string, string][] = [
  ['#3D5CFF', '#7F97FF', '外部链接', '打开网页'],
  ['#FF6A3D', '#FF9A5A', '课程中心', '系统学八字'],
  ['#F5A300', '#FFC94D', '六爻起卦', '打开姊妹应用'],
];
// The shared rows come first, so banner_1 to banner_7 show the same designs as the home banners
// and the extras become banner_8 to banner_10. A new row in BANNERS would move the extras up by
// one.
[...BANNERS, ...extra].forEach(([a, b, t, s], i) => {
  FEED[`banner_${i + 1}.png`] = [710, 226, banner(710, 226, a, b, t, s)];
});
/**
 * Matched by position with the glyphs below. The lists must stay equally long: a fifth glyph would
 * find no pair here and the script would throw.
 */
const TONES: [string, string][] = [
  ['#E8B4B4', '#FFF1F1'],
  ['#9FD8EA', '#E2F7FD'],
  ['#A8E6B3', '#E1FBE5'],
  ['#F1D48A', '#FFF6DB'],
];
['苏', '李', '王', '曾'].forEach((g, i) => {
  FEED[`person_${i + 1}.png`] = [194, 180, portrait(TONES[i]![0], TONES[i]![1], g)];
});
// The line starts with a bracket, so the semicolon that ends the statement before it is required;
// without it this would be read as an index into that result.
[
  ['#3F6E5A', '#7FB59B', '滴天髓'],
  ['#6E4A3F', '#B58A7F', '子平'],
  ['#3F4F6E', '#7F93B5', '穷通'],
  ['#5A3F6E', '#9B7FB5', '三命'],
  ['#6E663F', '#B5AB7F', '渊海'],
].forEach(([a, b, t], i) => {
  // The rows have no tuple type, so the checker may treat each item as possibly missing. The !
  // silences that and checks nothing at run time, so each row needs all three strings.
  FEED[`book_${i + 1}.png`] = [170, 228, cover(170, 228, a!, b!, t!)];
});
[
  ['#2E7BD6', '#8CC0F5', '十神'],
  ['#D6456B', '#F5A0B5', '格局'],
  ['#07C160', '#8CE6B5', '五行'],
  ['#F08A24', '#F7C98C', '大运'],
].forEach(([a, b, t], i) => {
  // Same helper as the books but wider than tall, so here the height of 140 sets the type size.
  FEED[`article_${i + 1}.png`] = [238, 140, cover(238, 140, a!, b!, t!)];
});
// The largest use of cover: the type size is 388 × 0.22, rounded to 85.
FEED['video_1.png'] = [710, 388, cover(710, 388, '#222A44', '#4A5A88', '八字入门')];

// Both calls must follow all the additions above, as a picture added later would not be drawn.
await drawSvgImages(APP, 'public/assets/images', PX_PER_UNIT);
// Scale 1 for the sample content, unlike the app's pictures, so a 710 × 226 banner is drawn at
// just that many pixels.
await drawSvgImages(FEED, 'server/assets/feed', 1);
