// One stem or branch character, coloured by its element when the chart settings ask for it.

import { u } from '../utils/screen.ts';
import { useShowColor } from '../common/chart_settings_source.ts';

const GAN = '甲乙丙丁戊己庚辛壬癸';
const ZHI = '子丑寅卯辰巳午未申酉戌亥';
const OUT_OF_RANGE = '#666666';
const GAN_COLORS = [
  '#0D9700',
  '#0D9700',
  '#FB0505',
  '#FB0505',
  '#98660A',
  '#98660A',
  '#A1ACBC',
  '#A1ACBC',
  '#000000',
  '#000000',
];
const ZHI_COLORS = [
  '#000000',
  '#98660A',
  '#0D9700',
  '#0D9700',
  '#98660A',
  '#FB0505',
  '#FB0505',
  '#98660A',
  '#A1ACBC',
  '#A1ACBC',
  '#98660A',
  '#000000',
];

export function ganChar(index: number): string {
  return index < 0 ? '不' : (GAN[index] ?? '不');
}
export function zhiChar(index: number): string {
  return index < 0 ? '详' : (ZHI[index] ?? '详');
}
export function ganColor(index: number): string {
  return GAN_COLORS[index] ?? OUT_OF_RANGE;
}
export function zhiColor(index: number): string {
  return ZHI_COLORS[index] ?? OUT_OF_RANGE;
}

interface Props {
  index: number;
  /** Design size; 40 by default. */
  frontSize?: number;
}

export function GanText({ index, frontSize = 40 }: Props) {
  const showColor = useShowColor();
  return (
    <span
      data-kind="gan"
      style={{ fontSize: u(frontSize), color: showColor === 1 ? ganColor(index) : '#000000' }}
    >
      {ganChar(index)}
    </span>
  );
}

export function ZhiText({ index, frontSize = 40 }: Props) {
  const showColor = useShowColor();
  return (
    <span
      data-kind="zhi"
      style={{ fontSize: u(frontSize), color: showColor === 1 ? zhiColor(index) : '#000000' }}
    >
      {zhiChar(index)}
    </span>
  );
}

export function ganText(index: number) {
  return <GanText index={index} />;
}
export function zhiText(index: number) {
  return <ZhiText index={index} />;
}
/** A flexible blank standing where a stem or branch cell is left empty. */
export function ganzhiZhanwei() {
  return <div style={{ flex: 1 }} />;
}
