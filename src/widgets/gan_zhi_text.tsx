// One stem or branch character, coloured by its element when the chart settings ask for it.

import { u } from '../utils/screen.ts';
import { useShowColor } from '../common/use_global.ts';
import { getGanColor, getZhiColor } from '../algorithm/gan_zhi_lookup.ts';

const GAN = '甲乙丙丁戊己庚辛壬癸';
const ZHI = '子丑寅卯辰巳午未申酉戌亥';

export function ganChar(index: number): string {
  return index < 0 ? '不' : (GAN[index] ?? '不');
}
export function zhiChar(index: number): string {
  return index < 0 ? '详' : (ZHI[index] ?? '详');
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
      style={{ fontSize: u(frontSize), color: showColor === 1 ? getGanColor(index) : '#000000' }}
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
      style={{ fontSize: u(frontSize), color: showColor === 1 ? getZhiColor(index) : '#000000' }}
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
