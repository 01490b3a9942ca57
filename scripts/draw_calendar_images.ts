// Draws the day cell's mark icons (mood, energy, luck; three grades each) as PNG files, two
// pixels per design unit, under public/assets/images. Run: npx tsx scripts/draw_calendar_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

const GRADE_COLORS = ['#F5A623', '#7ED321', '#9B9B9B'];
const face = (color: string, grade: number) => {
  const mouth = ['M7 13q4 4 8 0', 'M7 14h8', 'M7 15q4-4 8 0'][grade];
  return `<circle cx="11" cy="11" r="10" fill="${color}"/><circle cx="8" cy="9" r="1.4" fill="#FFF"/><circle cx="14" cy="9" r="1.4" fill="#FFF"/><path d="${mouth}" stroke="#FFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
};
const bolt = (color: string, grade: number) => {
  const h = [14, 10, 6][grade]!;
  return `<rect x="1" y="1" width="20" height="20" rx="5" fill="${color}"/><rect x="5" y="${18 - h}" width="3" height="${h}" fill="#FFF"/><rect x="9.5" y="${18 - h}" width="3" height="${h}" fill="#FFF" opacity="${grade < 2 ? 1 : 0.4}"/><rect x="14" y="${18 - h}" width="3" height="${h}" fill="#FFF" opacity="${grade < 1 ? 1 : 0.4}"/>`;
};
const luck = (color: string, text: string) =>
  `<circle cx="11" cy="11" r="10" fill="${color}"/><text x="11" y="15.5" font-size="13" text-anchor="middle" fill="#FFF" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${text}</text>`;

const IMAGES: SvgImages = {};
for (let g = 0; g < 3; g++) {
  IMAGES[`hl_mood_${g + 1}.png`] = [22, 22, face(GRADE_COLORS[g]!, g)];
  IMAGES[`hl_energy_${g + 1}.png`] = [22, 22, bolt(GRADE_COLORS[g]!, g)];
  IMAGES[`hl_luck_${g + 1}.png`] = [22, 22, luck(GRADE_COLORS[g]!, '吉平凶'[g]!)];
}

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
