// The journal's two cell views: a column of the chart panel's pillar row and a cell of a luck
// strip. Both follow the chart settings (side-panel mode and colours) at every draw.

import type { CSSProperties, ReactNode } from 'react';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { u } from '../../utils/screen.ts';
import { useBzConfig } from '../mingpan/bz_config.ts';
import { SexBadge, SideColumn } from '../mingpan/pillar_cells.tsx';
import { luckSideLines, textColor } from '../mingpan/pillar_texts.ts';
import { isUnknown, pillarHeader, pillarSide, stripHeader } from './journal_cell_texts.ts';

const HEADER_GREY = '#8F8F8F';

/**
 * Sizes in design units, scaled by `u` when drawn. leftTextFrontSize is for the stem and branch
 * characters, rightTextFrontSize for what stands beside them, topTextSize for the header. The
 * zhanWei values are spacer heights: above the header, between header and stem row, and between
 * stem row and branch row.
 */
export interface JournalCellSizes {
  leftTextFrontSize: number;
  rightTextFrontSize: number;
  topTextSize: number;
  zhanWei1: number;
  zhanWei2: number;
  zhanWei3: number;
}

export const PILLAR_ROW_SIZES: JournalCellSizes = {
  leftTextFrontSize: 48,
  rightTextFrontSize: 18,
  topTextSize: 16,
  zhanWei1: 0,
  zhanWei2: 10,
  zhanWei3: 0,
};

export const LUCK_STRIP_SIZES: JournalCellSizes = {
  leftTextFrontSize: 36,
  rightTextFrontSize: 20,
  topTextSize: 18,
  zhanWei1: 0,
  zhanWei2: 0,
  zhanWei3: 0,
};

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
  justifyContent: 'center',
};

/**
 * An empty header string still takes a full line, because minHeight equals the line height.
 * Without it an hour column, whose header is like ['', '9-11', ''], would lose two lines and its
 * stem would move up.
 */
function headLine(size: number, color: string): CSSProperties {
  return {
    fontSize: u(size),
    color,
    lineHeight: 1.3,
    minHeight: '1.3em',
    whiteSpace: 'nowrap',
  };
}

/** Header lines, then the stem row and the branch row, each a character and its side panel. */
function CellColumn({
  sizes,
  lines,
  headColor,
  gan,
  zhi,
  testId,
}: {
  sizes: JournalCellSizes;
  lines: readonly string[];
  headColor: string;
  gan: ReactNode;
  zhi: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: u(sizes.zhanWei1) }} />
      {lines.map((t, i) => (
        <div key={i} style={headLine(sizes.topTextSize, headColor)}>
          {t}
        </div>
      ))}
      <div style={{ height: u(sizes.zhanWei2) }} />
      <div style={row}>{gan}</div>
      <div style={{ height: u(sizes.zhanWei3) }} />
      <div style={row}>{zhi}</div>
    </div>
  );
}

/** A column of the pillar row; `unknown` draws the item as "未知" without touching it. */
export function JournalYanMingPanItem({
  item,
  yuanMingPan,
  sizes = PILLAR_ROW_SIZES,
  unknown = false,
}: {
  item: HasDataObject;
  yuanMingPan: YuanMingPan;
  sizes?: JournalCellSizes;
  unknown?: boolean;
}) {
  const config = useBzConfig();
  const mode = config.showShiShenGZ;
  const riGan = yuanMingPan.riZhu.ganS;
  // Settled once for the characters, their colour and the badge. The text helpers get the raw flag
  // instead: pillarSide, and pillarHeader for a decade, apply the same isUnknown test themselves,
  // so the parts of the column agree.
  const blank = isUnknown(item, unknown);
  const gan = blank ? '未' : item.ganS;
  const zhi = blank ? '知' : item.zhiS;
  // 未 is also the name of a branch, so without the blank case the placeholder would go to
  // textColor as if it were that branch.
  const color = (c: string) => (blank ? '#000000' : textColor(c, config.showColor));
  const lines = pillarHeader(item, unknown);
  // For a blank item the character passed is the placeholder 未; pillarSide returns null before it
  // uses it.
  const ganSide = pillarSide(item, gan, false, mode, riGan, unknown);
  const zhiSide = pillarSide(item, zhi, true, mode, riGan, unknown);
  // A natal pillar whose sex is set shows the sex badge in place of the stem's side panel; its
  // branch keeps the panel. The value 0 counts as set, hence the comparison with >= 0 and not a
  // truth test.
  const dayMaster = item instanceof SizhuData && item.sex >= 0 && !blank;
  const main = (c: string): CSSProperties => ({
    fontSize: u(sizes.leftTextFrontSize),
    lineHeight: 1.1,
    color: color(c),
  });
  // Takes lines that are not null, so a hidden panel has to be ruled out before the call, as both
  // uses below do with `&&`.
  const side = (l: NonNullable<typeof ganSide>) => (
    <SideColumn
      lines={l}
      size={sizes.rightTextFrontSize}
      showColor={config.showColor}
      white={false}
      lineHeight={1.3}
    />
  );
  return (
    <CellColumn
      testId="journal-pillar"
      sizes={sizes}
      lines={lines}
      headColor={HEADER_GREY}
      gan={
        <>
          <span style={main(gan)} data-testid="gan">
            {gan}
          </span>
          {dayMaster ? (
            <SexBadge sex={(item as SizhuData).sex} size={sizes.rightTextFrontSize} />
          ) : (
            ganSide && side(ganSide)
          )}
        </>
      }
      zhi={
        <>
          <span style={main(zhi)} data-testid="zhi">
            {zhi}
          </span>
          {zhiSide && side(zhiSide)}
        </>
      }
    />
  );
}

/** A cell of a luck strip: white on the strip's green when the item is selected. */
export function JournalLiuYunItem({
  item,
  yuanMingPan,
  sizes = LUCK_STRIP_SIZES,
}: {
  item: HasDataObject;
  yuanMingPan: YuanMingPan;
  sizes?: JournalCellSizes;
}) {
  const config = useBzConfig();
  const mode = config.showShiShenGZ;
  const riGan = yuanMingPan.riZhu.ganS;
  // The mark is read from the period item itself, which the drill-down state changes in place. The
  // item stays the same object, so memoizing this component on its props would leave an old
  // selection on screen.
  const selected = item.isSelected;
  const gan = item.ganS;
  const zhi = item.zhiS;
  const main = (c: string): CSSProperties => ({
    fontSize: u(sizes.leftTextFrontSize),
    lineHeight: 1.3,
    color: selected ? '#FFFFFF' : textColor(c, config.showColor),
  });
  // The lines come from luckSideLines and not from pillarSide, so the hiding rules of the pillar
  // row do not apply here. When it gives null, nothing is drawn beside the character. The panel
  // turns white together with the character, or it would keep its usual colours on the green of a
  // selected cell.
  const side = (c: string, branchRow: boolean) => {
    const lines = luckSideLines(item, c, branchRow, mode, riGan);
    return (
      lines && (
        <SideColumn
          lines={lines}
          size={sizes.rightTextFrontSize}
          showColor={config.showColor}
          white={selected}
          lineHeight={1.2}
          top={5}
        />
      )
    );
  };
  return (
    <CellColumn
      sizes={sizes}
      lines={stripHeader(item)}
      headColor={selected ? '#FFFFFF' : HEADER_GREY}
      gan={
        <>
          <span style={main(gan)}>{gan}</span>
          {side(gan, false)}
        </>
      }
      zhi={
        <>
          <span style={main(zhi)}>{zhi}</span>
          {side(zhi, true)}
        </>
      }
    />
  );
}
