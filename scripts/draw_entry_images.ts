// Draws the pictures of birth data entry (keyboard, settings row, leap switch, start card
// buttons, sex icons, same-chart arrow) as PNG files under public/assets/images, twice their
// design size for sharp phone screens. Run: npx tsx scripts/draw_entry_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * The captions here are mostly Chinese, so the Chinese families come before the generic one.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * The optional last argument is the anchor, not a font weight. Calls in this script leave it out,
 * so x is the middle of the caption; y is the baseline.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" fill="${fill}" font-family="${FONT}">${text}</text>`;

/** A pill switch with its caption inside, the knob on the right when on. */
const pill = (w: number, h: number, on: boolean, text: string) => {
  // Half the height serves as the corner radius, which makes the ends full half circles, and as
  // the vertical centre of the knob.
  const r = h / 2;
  // The knob's centre lies one radius from the end it rests at. For 143 × 40 that is x = 123 when
  // on and x = 20 when off.
  const knob = on ? w - r : r;
  const bg = on ? '#07C160' : '#C2C2C2';
  // Centres the caption in the part the knob leaves free. For 143 × 40, on gives (143 - 40) / 2 =
  // 51.5, the middle of 0 to 103, and off gives 91.5, the middle of 40 to 143. The caption has no
  // width check, so a longer one needs a wider pill.
  const tx = on ? (w - h) / 2 : (w + h) / 2;
  // The knob is 3 units smaller than the pill's end, which leaves an even rim. At height 40 the
  // caption has size 20 and its baseline at 26.8, a little below the centre line so that the
  // characters look centred.
  return `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" fill="${bg}"/>
    <circle cx="${knob}" cy="${r}" r="${r - 3}" fill="#fff"/>
    ${label(tx, r + h * 0.17, h * 0.5, '#fff', text)}`;
};

/**
 * The first switch changes its caption with its state (0点换日 or 23点换日), while the others keep
 * theirs and change only knob and colour. Both states of a switch share a size, so they can be
 * swapped in place. In the orange tip the pointer rises from the top edge at y = 14 to (60, 2), so
 * the caption is centred on the body below, not on the full height of 70.
 */
const IMAGES: SvgImages = {
  'key_board_del.png': [
    53,
    42,
    `<path d="M16 4h33a3 3 0 0 1 3 3v28a3 3 0 0 1-3 3H16L2 21z" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/>
     <path d="M25 13l15 16M40 13 25 29" stroke="#333" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'birthday_input_setting.png': [
    32,
    32,
    `<circle cx="16" cy="16" r="6" fill="none" stroke="#4A4A4A" stroke-width="2.5"/>
     <path d="M16 2v5M16 25v5M2 16h5M25 16h5M6 6l3.5 3.5M22.5 22.5 26 26M26 6l-3.5 3.5M9.5 22.5 6 26" stroke="#4A4A4A" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'qipan_hr_open.png': [143, 40, pill(143, 40, true, '0点换日')],
  'qipan_hr_close.png': [143, 40, pill(143, 40, false, '23点换日')],
  'qipan_rt_open.png': [186, 40, pill(186, 40, true, '真太阳时')],
  'qipan_rt_close.png': [186, 40, pill(186, 40, false, '真太阳时')],
  'ruiyue_switch_on.png': [96, 40, pill(96, 40, true, '闰')],
  'ruiyue_switch_off.png': [96, 40, pill(96, 40, false, '闰')],
  'home_speech_icon.png': [
    32,
    32,
    `<rect x="11" y="3" width="10" height="17" rx="5" fill="#4A4A4A"/><path d="M6 15a10 10 0 0 0 20 0M16 25v5" fill="none" stroke="#4A4A4A" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'home_cesuan_bg.png': [
    100,
    100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B7CFF"/><stop offset="1" stop-color="#013292"/></linearGradient></defs>
     <circle cx="50" cy="50" r="48" fill="url(#g)"/>${label(50, 46, 26, '#FEE681', 'AI')}${label(50, 76, 22, '#fff', '测算')}`,
  ],
  'home_cesuan_tips.png': [
    194,
    70,
    `<path d="M10 14h174a8 8 0 0 1 8 8v36a8 8 0 0 1-8 8H10a8 8 0 0 1-8-8V22a8 8 0 0 1 8-8h40l10-12 10 12z" fill="#FF6A3D"/>${label(97, 50, 22, '#fff', 'AI测算上线啦')}`,
  ],
  'home_start_bt_bg.png': [
    420,
    100,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#0A3FB8"/><stop offset="1" stop-color="#013292"/></linearGradient></defs>
     <rect x="2" y="6" width="416" height="88" rx="44" fill="url(#b)"/>`,
  ],
  'home_annual_cs_bg.png': [
    120,
    100,
    `<rect x="4" y="8" width="112" height="84" rx="14" fill="#FDF1DA" stroke="#E8B04A" stroke-width="3"/>${label(60, 46, 24, '#D8412C', '年运')}${label(60, 76, 20, '#8A5A00', '报告')}`,
  ],
  'man.png': [
    40,
    40,
    `<circle cx="17" cy="23" r="11" fill="none" stroke="#4A90E2" stroke-width="3.5"/><path d="M25 15 36 4M27 4h9v9" fill="none" stroke="#4A90E2" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'woman.png': [
    40,
    40,
    `<circle cx="20" cy="15" r="11" fill="none" stroke="#E86BA8" stroke-width="3.5"/><path d="M20 26v12M14 32h12" stroke="#E86BA8" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'same_bz_item_arrow.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#07C160"/><path d="M16 11l9 9-9 9" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
};

// Every entry goes to the same folder at the same scale; a picture that needs either to differ
// can't simply be added to this table.
await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
