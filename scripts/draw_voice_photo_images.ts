// Draws the voice dialog's pictures (two frames of a sound-wave animation and the failure
// picture) and the start card's photo tile as PNG files under public/assets/images, twice
// their design size for sharp phone screens. Run: npx tsx scripts/draw_voice_photo_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/** Bars of a sound wave around a microphone; `phase` shifts the bar heights. */
const wave = (phase: number) => {
  const bars: string[] = [];
  const heights = [18, 34, 52, 30, 60, 40, 22];
  heights.forEach((h0, i) => {
    const h = phase ? heights[(i + 3) % heights.length]! : h0;
    const left = 20 + i * 12;
    const right = 260 - i * 12 - 6;
    for (const x of [left, right]) {
      bars.push(`<rect x="${x}" y="${60 - h / 2}" width="6" height="${h}" rx="3" fill="#07C160"/>`);
    }
  });
  return `${bars.join('')}
    <circle cx="140" cy="60" r="${phase ? 46 : 40}" fill="#E1FBE5"/>
    <rect x="128" y="30" width="24" height="42" rx="12" fill="#07C160"/>
    <path d="M118 60a22 22 0 0 0 44 0M140 82v12" fill="none" stroke="#07C160" stroke-width="5" stroke-linecap="round"/>`;
};

const IMAGES: SvgImages = {
  'home_start_ocr_bg.png': [
    40,
    40,
    `<rect x="3" y="9" width="34" height="25" rx="5" fill="none" stroke="#4A4A4A" stroke-width="3"/>
     <path d="M13 9l3-5h8l3 5" fill="none" stroke="#4A4A4A" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="20" cy="21" r="7" fill="none" stroke="#4A4A4A" stroke-width="3"/>`,
  ],
  'speech_animaiton_1.png': [280, 120, wave(0)],
  'speech_animaiton_2.png': [280, 120, wave(1)],
  'speech_error.png': [
    360,
    120,
    `<circle cx="180" cy="60" r="48" fill="#FDECEA"/>
     <rect x="168" y="26" width="24" height="42" rx="12" fill="#D8412C"/>
     <path d="M158 56a22 22 0 0 0 44 0M180 78v12" fill="none" stroke="#D8412C" stroke-width="5" stroke-linecap="round"/>
     <path d="M146 26l68 68" stroke="#D8412C" stroke-width="6" stroke-linecap="round"/>`,
  ],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
