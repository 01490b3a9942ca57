// Draws the pictures of the chart's action bar, name block, info tab buttons and name panel as
// PNG files twice their design size (the public account's picture comes with the reports').
// Run: npx tsx scripts/draw_chart_bar_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const text = (x: number, y: number, size: number, fill: string, t: string, weight = 400) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}" font-family="${FONT}">${t}</text>`;
const line = (c: string, w = 2.6) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const ON = '#1DB696';
const OFF = '#3D4D6A';

/** A 40 × 40 bar icon in the given colour. */
const pipan = (c: string) =>
  `<rect x="8" y="5" width="24" height="30" rx="3" ${line(c)}/><path d="M13 13h14M13 19h14M13 25h8" ${line(c)}/>`;
const lunpan = (c: string) =>
  `<path d="M6 9h28v18H18l-7 6v-6H6z" ${line(c)}/><circle cx="14" cy="18" r="1.8" fill="${c}"/><circle cx="20" cy="18" r="1.8" fill="${c}"/><circle cx="26" cy="18" r="1.8" fill="${c}"/>`;
const compare = (c: string) =>
  `<rect x="5" y="8" width="13" height="24" rx="2" ${line(c)}/><rect x="22" y="8" width="13" height="24" rx="2" ${line(c)}/><path d="M18 20h4" ${line(c)}/>`;

/** A round 70 × 70 report button. */
const report = (bg: string, t: string) =>
  `<circle cx="35" cy="35" r="33" fill="${bg}"/>${text(35, 44, 24, '#FFFFFF', t, 700)}`;

/** A 24-high pill with a caption. */
const pill = (w: number, bg: string, t: string) =>
  `<rect x="0.5" y="0.5" width="${w - 1}" height="23" rx="11.5" fill="${bg}" stroke="#FDF1DA" stroke-width="1"/>${text(w / 2, 17, 14, '#FDF1DA', t)}`;

/** A speech-bubble tip pointing down, w × 70. */
const tip = (w: number, t: string) =>
  `<path d="M8 0h${w - 16}a8 8 0 0 1 8 8v38a8 8 0 0 1-8 8H${w / 2 + 8}l-8 12-8-12H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="#FF6A3D"/>${text(w / 2, 35, 20, '#FFFFFF', t)}`;

const IMAGES: SvgImages = {
  'paipan_pipan.png': [40, 40, pipan(ON)],
  'paipan_pipan_no.png': [40, 40, pipan(OFF)],
  'paipan_lunpan.png': [40, 40, lunpan(ON)],
  'paipan_lunpan_no.png': [40, 40, lunpan(OFF)],
  'paipan_compare.png': [40, 40, compare(ON)],
  'paipan_compare_no.png': [40, 40, compare(OFF)],
  'birthday_icon.png': [
    40,
    40,
    `<rect x="7" y="17" width="26" height="17" rx="3" ${line(OFF)}/><path d="M7 24c4 3 7 3 10 0s6-3 9 0 6 3 7 0M14 17v-5M20 17v-6M26 17v-5" ${line(OFF)}/>`,
  ],
  'paipan_ds.png': [70, 70, report('#4C6EF5', '问答')],
  'paipan_cesuan.png': [70, 70, report('#1DB696', '测算')],
  'paipan_cesuan_no.png': [70, 70, report('#9BB4AE', '测算')],
  'mingpan_cesuan_tips.png': [194, 70, tip(194, '测算报告上线啦')],
  'mingpan_ds_tips.png': [180, 70, tip(180, '试试八字问答')],
  'mingpan_qr_saoma.png': [172, 20, text(86, 15, 14, '#3D4D6A', '扫码查看分享命盘')],
  'icon_qrcode_logo.png': [
    60,
    60,
    `<rect width="60" height="60" rx="12" fill="#013292"/>${text(30, 40, 28, '#FEE681', '八', 700)}`,
  ],
  'traditional_mp_edit.png': [50, 24, pill(50, 'none', '编辑')],
  'traditional_mp_hide_name.png': [90, 24, pill(90, 'none', '隐藏姓名')],
  'traditional_mp_show_name.png': [90, 24, pill(90, 'rgba(253,241,218,0.25)', '显示姓名')],
  'traditional_mp_nan.png': [
    40,
    22,
    `<rect width="40" height="22" rx="11" fill="#3D7BFF"/>${text(20, 16, 14, '#FFFFFF', '乾')}`,
  ],
  'traditional_mp_nv.png': [
    40,
    22,
    `<rect width="40" height="22" rx="11" fill="#FF5C8A"/>${text(20, 16, 14, '#FFFFFF', '坤')}`,
  ],
  'PaiPan_hb.png': [
    32,
    32,
    `<rect x="6" y="3" width="20" height="26" rx="3" fill="#F0483E"/><path d="M6 10c5 4 15 4 20 0" ${line('#FFD36B', 2)}/><circle cx="16" cy="14" r="3" fill="#FFD36B"/>`,
  ],
  'PaiPan_birthday_notice.png': [
    32,
    32,
    `<rect x="5" y="13" width="22" height="15" rx="3" fill="#FF9F43"/><path d="M11 13V8M16 13V7M21 13V8" ${line('#FF9F43', 2)}/>`,
  ],
  'traditional_mingpan_remark_close.png': [
    26,
    26,
    `<circle cx="13" cy="13" r="12" fill="none" stroke="#FFFFFF" stroke-width="1.5"/><path d="M8.5 8.5l9 9M17.5 8.5l-9 9" ${line('#FFFFFF', 1.8)}/>`,
  ],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
